import { hmac } from '@noble/hashes/hmac.js';
test('jest runs', () => { expect(typeof hmac).toBe('function'); });
