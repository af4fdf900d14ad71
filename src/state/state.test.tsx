import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createEvent } from './events';
import { createHandOff, createKeyedHandOff } from './handOff';
import { createStore, useStore, type ReadableStore } from './store';

describe('store', () => {
  test('every set reaches the listeners, a value or one made from the current', () => {
    const store = createStore(1);
    const heard: number[] = [];
    const stop = store.subscribe(() => heard.push(store.get()));
    store.set(5);
    store.set((n) => n * 2);
    stop();
    store.set(0);
    expect(heard).toEqual([5, 10]);
    expect(store.get()).toBe(0);
  });

  test('a view follows the part of the value it selects', async () => {
    const store = createStore({ count: 0, other: 'أ' });
    let drawn = 0;
    function Count({ source }: { source: ReadableStore<{ count: number; other: string }> }) {
      drawn += 1;
      return <Text>{`count ${useStore(source, (value) => value.count)}`}</Text>;
    }
    await render(<Count source={store} />);
    await act(async () => store.set((value) => ({ ...value, count: 2 })));
    expect(screen.getByText('count 2')).toBeTruthy();
    const before = drawn;
    await act(async () => store.set((value) => ({ ...value, other: 'ب' })));
    expect(drawn).toBe(before);
  });
});

describe('event', () => {
  test('every listener hears each value; a faulty one stops neither the teller nor the others', () => {
    const event = createEvent<string>();
    const heard: string[] = [];
    event.listen(() => {
      throw new Error('broken keeper');
    });
    const stop = event.listen((value) => heard.push(value));
    expect(() => event.tell('أ')).not.toThrow();
    stop();
    event.tell('ب');
    expect(heard).toEqual(['أ']);
    expect(event.heard).toBe(true);
  });
});

describe('hand-off', () => {
  test('a handed value is taken once', () => {
    const slot = createHandOff<string>();
    slot.hand('رابط');
    expect([slot.take(), slot.take()]).toEqual(['رابط', undefined]);
  });

  test.each([
    [
      'taken by its own key only',
      (h: Keyed) => [h.take({ id: '2' }), h.take({ id: '1' }), h.take({ id: '1' })],
      [undefined, 'a', undefined],
    ],
    [
      'dropped when it is still the value handed',
      (h: Keyed) => (h.drop({ id: '1' }, 'a'), [h.take({ id: '1' })]),
      [undefined],
    ],
    [
      'kept when a newer value replaced it',
      (h: Keyed) => (h.hand({ id: '1' }, 'b'), h.drop({ id: '1' }, 'a'), [h.take({ id: '1' })]),
      ['b'],
    ],
  ])('a keyed value is %s', (_, run, expected) => {
    const handOff = createKeyedHandOff<{ id: string }, string>(({ id }) => id);
    handOff.hand({ id: '1' }, 'a');
    expect(run(handOff)).toEqual(expected);
  });
});

type Keyed = ReturnType<typeof createKeyedHandOff<{ id: string }, string>>;
