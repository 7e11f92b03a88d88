import { createStore, del, entries, set } from 'idb-keyval';

import { storage } from './index.web';

jest.mock('idb-keyval', () => ({
  createStore: jest.fn(() => 'preferences-store'),
  entries: jest.fn(),
  set: jest.fn(async () => undefined),
  del: jest.fn(async () => undefined),
}));

describe('web storage over IndexedDB', () => {
  it('keeps the preferences in their own object store', async () => {
    expect(createStore).toHaveBeenCalledWith('pelmora-preferences', 'preferences');
    await storage.setItem('email', 'x');
    await storage.removeItem('email');
    expect(set).toHaveBeenCalledWith('email', 'x', 'preferences-store');
    expect(del).toHaveBeenCalledWith('email', 'preferences-store');
  });

  it('loads the text entries and logs and skips anything else', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.mocked(entries).mockResolvedValueOnce([
      ['email', 'x'],
      ['count', 3],
      [7, 'y'],
    ]);
    expect(await storage.loadAll()).toEqual(new Map([['email', 'x']]));
    expect(log).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });
});
