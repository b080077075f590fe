/*
 * Checks when view models made by a component are created, started and disposed, above all when
 * React discards a first render because a sibling suspends. One hook creates its model after the
 * view is committed and returns null until then; the other creates it during render but holds back
 * its start. Static counters and a shared log record these events across discarded renders, which
 * leave no component to inspect.
 */
import { act, render } from '@testing-library/react';
import { Suspense } from 'react';
import { BaseCommonViewModel } from './base_common_view_model';
import { ChangeNotifier } from './change_notifier';
import { useCommittedViewModel, usePageViewModel } from './page_view_model';

/** Counts what it is made, started (the subscriptions and requests of `onInit`) and disposed. */
class Started extends BaseCommonViewModel {
  static log: string[] = [];
  /**
   * Runs after `super()` and before this model's own 'made' line is logged, so the first model
   * gets 1. `onInit` must therefore run after construction for its log line to carry the number.
   */
  readonly n = Started.log.filter((l) => l.startsWith('made')).length + 1;
  constructor() {
    super();
    Started.log.push(`made ${this.n}`);
  }
  override async onInit(): Promise<void> {
    Started.log.push(`started ${this.n}`);
  }
  override dispose(): void {
    // Checked before `super.dispose()`, so a repeated dispose adds no second line and the
    // 'disposed' count can be compared with the 'made' count.
    if (!this.isDisposed) Started.log.push(`disposed ${this.n}`);
    super.dispose();
  }
}

/**
 * An empty async `act` lets pending promise callbacks and the React updates they cause finish.
 */
const settle = () => act(async () => {});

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
  // The promise executor runs at once, so `release` is assigned before it can be called.
  const gate = new Promise<void>((resolve) => (release = () => resolve()));
  let done = false;
  // Registered before React sees the promise, so `done` is already true when React renders the
  // child again.
  void gate.then(() => (done = true));
  function Child() {
    // Throwing a promise makes the nearest Suspense boundary show its fallback until the promise
    // settles.
    if (!done) throw gate;
    return null;
  }
  return { Child, release: async () => act(async () => release()) };
}

beforeEach(() => {
  Counted.made = 0;
  // Clearing the log also restarts the numbering, since `n` is counted from it.
  Started.log = [];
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
    // The sibling is still suspended, so the view has not been committed and the factory has not
    // run.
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

  it('a page view model of a render thrown away is never started and is disposed; the kept one starts once', async () => {
    const { Child, release } = suspender();
    let kept: Started | null = null;
    function Page() {
      kept = usePageViewModel(() => new Started());
      return null;
    }
    const view = render(
      <Suspense fallback={null}>
        <Page />
        <Child />
      </Suspense>,
    );
    await settle();
    // React may try the view more than once while the sibling waits: none of them starts.
    expect(Started.log.every((l) => l.startsWith('made'))).toBe(true);
    await release();
    await settle();
    const count = (what: string) => Started.log.filter((l) => l.startsWith(what)).length;
    // The number is read from the kept model because the count of discarded attempts before it is
    // up to React.
    expect(Started.log.filter((l) => l.startsWith('started'))).toEqual([`started ${kept!.n}`]);
    // Each model but the kept one is disposed: if three were made, two are disposed here, and the
    // third follows on unmount.
    expect([count('disposed'), kept!.isDisposed]).toEqual([count('made') - 1, false]);
    view.unmount();
    expect(count('disposed')).toBe(count('made'));
  });

  it('a page view model made by a render that stays starts once it is on screen and is disposed on unmount', async () => {
    function Page() {
      usePageViewModel(() => new Started());
      return null;
    }
    const view = render(<Page />);
    await settle();
    view.rerender(<Page />);
    await settle();
    // The second render reuses the model, so nothing is made or started again.
    expect(Started.log).toEqual(['made 1', 'started 1']);
    view.unmount();
    expect(Started.log).toEqual(['made 1', 'started 1', 'disposed 1']);
  });

  it('a view model made on the way by the page view model (a manager on first use) starts as usual, even in a render thrown away', async () => {
    const { Child } = suspender();
    class WithHelper extends Started {
      /**
       * Field initialisers run after the parent constructor, so the page's model logs 'made 1'
       * before its helper logs 'made 2'.
       */
      readonly helper = new Started();
    }
    function Page() {
      usePageViewModel(() => new WithHelper());
      return null;
    }
    render(
      <Suspense fallback={null}>
        <Page />
        <Child />
      </Suspense>,
    );
    await settle();
    // Model 1 is the page's (waiting), model 2 its helper (started).
    expect(Started.log).toContain('started 2');
    expect(Started.log).not.toContain('started 1');
  });
});
