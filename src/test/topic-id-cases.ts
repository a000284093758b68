// Identifiers that a topic key may or may not carry, for the app's key builder and the broker alike.
export const topicIdCases: readonly { readonly id: string; readonly valid: boolean }[] = [
  { id: '6f1c2b1e-2f5e-4b1a-9c33-0a1b2c3d4e5f', valid: true },
  { id: 'u1', valid: true },
  { id: 'A-z-0', valid: true },
  { id: 'x'.repeat(64), valid: true },
  { id: '', valid: false },
  { id: 'x'.repeat(65), valid: false },
  { id: '*', valid: false },
  { id: '#', valid: false },
  { id: 'a.b', valid: false },
  { id: 'a/b', valid: false },
  { id: '../x', valid: false },
  { id: 'c1 ', valid: false },
  { id: 'a_b', valid: false },
  { id: 'a\nb', valid: false },
  { id: 'a:b', valid: false },
  { id: 'юзер', valid: false },
];
