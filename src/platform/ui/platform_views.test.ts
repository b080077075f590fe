/*
 * Follows a platform view through its life: a factory is registered, a view is created from it,
 * attached to a container and disposed of. Each test builds its own `PlatformViews`, so ids start
 * at 0 and no factory carries over from another test.
 */
import { PlatformViews } from './platform_views';

describe('PlatformViews', () => {
  it('makes views of a registered type with ids from a counter and a copy of the parameters', () => {
    const views = new PlatformViews();
    const seen: Array<[number, unknown]> = [];
    const params = { native_view_type: 0 };
    views.registerViewFactory('player', (id, p) => {
      seen.push([id, p]);
      return document.createElement('section');
    });
    const a = views.create('player', params, () => {});
    const b = views.create('player', params, () => {});
    expect([a, b]).toEqual([0, 1]);
    expect(seen).toEqual([[0, params], [1, params]]);
    // Equal but not the same object: the factory gets a structured clone, so changing it cannot
    // reach the caller's parameters.
    expect(seen[0][1]).not.toBe(params);
    expect(views.elementOf(0)?.tagName).toBe('SECTION');
  });

  // The three cases reach null by different ways: no factory for the type, a factory taken away by
  // calling the returned function at once, and a throw that `create` catches.
  it.each([
    ['an unregistered type', (v: PlatformViews) => v.registerViewFactory('other', () => document.createElement('div'))],
    ['a removed factory', (v: PlatformViews) => v.registerViewFactory('player', () => document.createElement('div'))()],
    ['a failing factory', (v: PlatformViews) => v.registerViewFactory('player', () => {
      throw new Error('no surface');
    })],
  ])('makes no view for %s', (_name, setup) => {
    const views = new PlatformViews();
    setup(views);
    expect(views.create('player', null, () => {})).toBeNull();
  });

  it('reports a view created once, when its host element is first mounted', () => {
    const views = new PlatformViews();
    views.registerViewFactory('player', () => document.createElement('div'));
    const created = vi.fn();
    // The first id is 0, which is falsy, so a missing view has to be told by null.
    const id = views.create('player', null, created)!;
    expect(created).not.toHaveBeenCalled();
    const first = document.createElement('div');
    const second = document.createElement('div');
    views.attach(id, first);
    // The second attach moves the same element to the new container; the callback was cleared at
    // the first, so it does not run again.
    views.attach(id, second);
    expect(created.mock.calls).toEqual([[id]]);
    expect(views.elementOf(id)?.parentElement).toBe(second);
  });

  it('forgets a disposed view and takes its element out of the page', () => {
    const views = new PlatformViews();
    views.registerViewFactory('player', () => document.createElement('div'));
    const id = views.create('player', null, () => {})!;
    const container = document.createElement('div');
    views.attach(id, container);
    views.dispose(id);
    expect(views.elementOf(id)).toBeNull();
    expect(container.childElementCount).toBe(0);
  });

  it('lets the native side prepare a registered type ahead of its first view, and not once it is removed', () => {
    const views = new PlatformViews();
    const prepare = vi.fn();
    const remove = views.registerViewFactory('player', () => document.createElement('div'), { prepare });
    views.prepare('player');
    // A type without a preparer is passed over silently.
    views.prepare('other');
    expect(prepare).toHaveBeenCalledTimes(1);
    // Removing the factory also removes the preparer registered with it, so the next call finds
    // nothing to run.
    remove();
    views.prepare('player');
    expect(prepare).toHaveBeenCalledTimes(1);
    // A failing preparation is the native side's own: the caller goes on.
    views.registerViewFactory('player', () => document.createElement('div'), {
      prepare: () => {
        throw new Error('no decoder');
      },
    });
    expect(() => views.prepare('player')).not.toThrow();
  });
});
