// The app loads its faces at start, and the splash waits for them; screens under test
// start, as after the splash, with them loaded, so that their icons draw at once.

import { loadAppFonts } from '../src/ui/fonts';

beforeAll(() => loadAppFonts());
