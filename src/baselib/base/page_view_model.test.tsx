import { act, render } from '@testing-library/react';
import { Suspense } from 'react';
import { ChangeNotifier } from './change_notifier';
import { useCommittedViewModel } from './page_view_model';

class Counted extends ChangeNotifier {
  static made = 0;
  constructor() {
    super();
    Counted.made += 1;
  }
}

/** Suspends on its first render until `release` runs, as a child still loading does. */
function suspender() {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = () => resolve()));
  let done = false;
  void gate.then(() => (done = true));
  function Child() {
    if (!done) throw gate;
    return null;
  }
  return { Child, release: async () => act(async () => release()) };
}

beforeEach(() => {
  Counted.made = 0;
});

describe('view models made by a view', () => {
  it('a first mount thrown away (a sibling suspends) makes no committed view model of its own', async () => {
    const { Child, release } = suspender();
    const made: Counted[] = [];
    function View() {
      const model = useCommittedViewModel(() => new Counted());
      if (model && !made.includes(model)) made.push(model);
      return null;
    }
    render(
      <Suspense fallback={null}>
        <View />
        <Child />
      </Suspense>,
    );
    expect(Counted.made).toBe(0);
    await release();
    expect([Counted.made, made.length]).toEqual([1, 1]);
  });

  it('the committed one is null on the first render, then kept, and disposed on unmount', () => {
    const seen: (Counted | null)[] = [];
    function View() {
      seen.push(useCommittedViewModel(() => new Counted()));
      return null;
    }
    const view = render(<View />);
    view.rerender(<View />);
    const model = seen[seen.length - 1]!;
    expect([seen[0], Counted.made, model.isDisposed]).toEqual([null, 1, false]);
    view.unmount();
    expect(model.isDisposed).toBe(true);
  });
});
