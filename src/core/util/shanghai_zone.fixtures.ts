import { afterAll } from 'vitest';

// The elders' phones run in China's zone; dates of birth are read there. Import this first.
const previous = process.env.TZ;
process.env.TZ = 'Asia/Shanghai';
if (new Date(0).getTimezoneOffset() !== -480)
  throw new Error('the time zone Asia/Shanghai did not take effect');

afterAll(() => {
  if (previous === undefined) delete process.env.TZ;
  else process.env.TZ = previous;
});
