/*
 * Checks the order in which UserDataRegistry runs its clear steps when one was removed and another
 * throws.
 */
import { UserDataRegistry } from './user_data_registry';

describe('UserDataRegistry', () => {
  it('runs the named steps in the given order, then the others as added, past failures', async () => {
    const registry = new UserDataRegistry();
    const ran: string[] = [];
    const step = (name: string) => () => {
      ran.push(name);
    };
    registry.add('socket', step('socket'));
    registry.add('drafts', step('drafts'));
    registry.add('cards', () => {
      ran.push('cards');
      throw new Error('broken store');
    });
    const removeLater = registry.add('removed', step('removed'));
    registry.add('boxes', step('boxes'));
    removeLater();

    await registry.clearAll(['boxes', 'cards', 'socket']);

    // `drafts` is missing from the given order, so it follows the three named; `cards` records
    // itself before it throws, and `socket` still runs.
    expect(ran).toEqual(['boxes', 'cards', 'socket', 'drafts']);
  });
});
