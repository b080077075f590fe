/*
 * Checks the listener contract of the notifiers and then the hooks that tie a view to a model. The
 * first tests use plain callbacks and compare the recorded calls. The view tests render one
 * component that gets its model as a prop and one that looks it up by class in a scope, so a
 * single change must reach both.
 */
import { act, render, screen } from '@testing-library/react';
import { ChangeNotifier } from './change_notifier';
import { useChangeNotifier } from './use_change_notifier';
import { ValueNotifier } from './value_notifier';
import { useWatchModel, ViewModelScope } from './view_model_scope';

class Counter extends ChangeNotifier {
  count = 0;
  bump() {
    // The count changes before the notification, so a listener that reads it sees the new value.
    this.count += 1;
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('tells every listener, lets a listener remove itself while being told', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const once = () => {
      calls.push('once');
      // Notifying walks a copy of the list, so this removal does not make the loop skip the next
      // listener. Round one records both names, round two just 'always'.
      n.removeListener(once);
    };
    n.addListener(once);
    n.addListener(() => calls.push('always'));
    n.notifyListeners();
    n.notifyListeners();
    expect(calls).toEqual(['once', 'always', 'always']);
  });

  it('does nothing when notified after dispose', () => {
    const n = new ChangeNotifier();
    const listener = vi.fn();
    n.addListener(listener);
    n.dispose();
    expect(() => n.notifyListeners()).not.toThrow();
    // Adding after dispose is ignored as well, so the second notification has nobody to reach.
    n.addListener(listener);
    n.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
    expect(n.isDisposed).toBe(true);
  });
});

describe('ValueNotifier', () => {
  it('tells its listeners only when the value changes', () => {
    const index = new ValueNotifier(0);
    const seen: number[] = [];
    index.addListener(() => seen.push(index.value));
    index.value = 0;
    index.value = 1;
    index.value = 1;
    index.value = 2;
    // Starting from 0, the writes 0, 1, 1, 2 contain two real changes.
    expect(seen).toEqual([1, 2]);
  });

  it('tells its listeners of a pushed value, also an unchanged one', () => {
    const text = new ValueNotifier('a');
    const seen: string[] = [];
    text.addListener(() => seen.push(text.value));
    text.setAndNotify('a');
    text.setAndNotify('b');
    expect(seen).toEqual(['a', 'b']);
  });
});

describe('view subscription', () => {
  function Direct({ model }: { model: Counter }) {
    useChangeNotifier(model);
    return <span data-testid="direct">{model.count}</span>;
  }
  function Scoped() {
    const model = useWatchModel(Counter);
    return <span data-testid="scoped">{model.count}</span>;
  }

  it('re-renders views of a model on each change, directly and through a scope', () => {
    const model = new Counter();
    const { unmount } = render(
      <ViewModelScope models={[model]}>
        <Direct model={model} />
        <Scoped />
      </ViewModelScope>,
    );
    act(() => model.bump());
    act(() => model.bump());
    expect(screen.getByTestId('direct')).toHaveTextContent('2');
    expect(screen.getByTestId('scoped')).toHaveTextContent('2');
    unmount();
    // Unmounting must remove both subscriptions; one left behind would keep this true.
    expect(model.hasListeners).toBe(false);
  });

  it('refuses a lookup of a model the scope does not hold', () => {
    // Keeps React's report of the expected render error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Scoped />)).toThrow(/No Counter in scope/);
  });
});
