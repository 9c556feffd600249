import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { createDemoSeed, DEMO_PASSWORD } from './demo_seed';

// A newcomer signs in to the demo with what the README names; it follows the seed.
describe('the README', () => {
  const readme = readFileSync(join(__dirname, '..', '..', 'README.md'), 'utf8');

  it.each(createDemoSeed().users.map((user) => [user.userName]))(
    'names the demo user %s',
    (name) => {
      expect(readme).toContain(`\`${name}\``);
    },
  );

  it('names the demo users’ password', () => {
    expect(createDemoSeed().users.every((user) => user.password === DEMO_PASSWORD)).toBe(true);
    expect(readme).toContain(`\`${DEMO_PASSWORD}\``);
  });
});
