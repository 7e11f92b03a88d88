// The ways a backend call can fail, for tests of what a caller keeps when it does.

import type { ScriptedAnswer } from '../src/platform/http/fake';

export const FAILED_ANSWERS: [string, ScriptedAnswer][] = [
  ['no answer', { status: -1, error: 'offline' }],
  ['an error answer', { status: 500, json: { errors: ['down'] } }],
  ['an answer of another shape', { status: 200, json: { PUSH_inbox: 'none', coupons: 3 } }],
];
