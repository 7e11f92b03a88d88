// The backend of component tests: a table from path to answer in place of the gateway,
// recording every call. Paths missing from the table answer as if no answer arrived.
// Install it in a test (or beforeEach); jest.restoreAllMocks() removes it.

import { GlobalDataHandler, type ApiResult } from '../src/core/global_data_handler';

export interface BackendCall {
  path: string;
  isGET: boolean;
  forceAPI: boolean;
  body: Record<string, unknown> | undefined;
}

export type BackendAnswer = ApiResult | ((call: BackendCall) => ApiResult);

/** A successful answer carrying `data`. */
export function ok(data: unknown): ApiResult {
  return { statusCode: 200, data, errors: [], errorMessage: '' };
}

export const NO_ANSWER: ApiResult = { statusCode: -1, data: [], errors: [], errorMessage: '' };

export interface FakeBackend {
  readonly calls: BackendCall[];
  /** Calls of one path, in order. */
  callsTo(path: string): BackendCall[];
  /** Replaces or adds the answer of `path`. */
  answer(path: string, answer: BackendAnswer): void;
}

export function fakeBackend(table: Record<string, BackendAnswer>): FakeBackend {
  const answers = new Map(Object.entries(table));
  const calls: BackendCall[] = [];
  jest
    .spyOn(GlobalDataHandler.prototype, 'post')
    .mockImplementation(
      async (path: string, isGET = false, forceAPI = false, body?: Record<string, unknown>) => {
        const call = { path, isGET, forceAPI, body };
        calls.push(call);
        const answer = answers.get(path) ?? NO_ANSWER;
        return structuredClone(typeof answer === 'function' ? answer(call) : answer);
      },
    );
  return {
    calls,
    callsTo: (path) => calls.filter((call) => call.path === path),
    answer: (path, answer) => {
      answers.set(path, answer);
    },
  };
}
