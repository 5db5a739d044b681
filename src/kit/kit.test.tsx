import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Builder, Controller, Navigator, NavigatorView, Registry, Rx, useController, useOwnedController, useRouteEntry, useRx, useUpdate } from './index';

class Probe extends Controller {
  log: string[] = [];
  count = 0;
  override onInit() { this.log.push('init'); }
  override onReady() { this.log.push('ready'); }
  override onClose() { this.log.push('close'); }
}
class Other extends Controller {}

afterEach(() => {
  Navigator.reset();
  Registry.reset();
});

describe('Registry', () => {
  it('creates lazy entries on first find, runs onInit once, and keys by class and tag', () => {
    let made = 0;
    Registry.lazyPut(Probe, () => { made += 1; return new Probe(); }, { tag: 't1' });
    expect(made).toBe(0);
    expect(() => Registry.find(Probe)).toThrow(/Probe is not registered/);
    const a = Registry.find(Probe, 't1');
    expect(Registry.find(Probe, 't1')).toBe(a);
    expect(made).toBe(1);
    expect(a.log).toEqual(['init']);
  });

  it('closes an instance when it is deleted or replaced, and a closed controller ignores update', () => {
    const first = Registry.put(new Probe());
    let updates = 0;
    first.subscribe(() => { updates += 1; });
    Registry.put(new Probe());
    expect(first.log).toEqual(['init', 'close']);
    first.update();
    expect(updates).toBe(0);
    expect(Registry.delete(Probe)).toBe(true);
    expect(Registry.isRegistered(Probe)).toBe(false);
  });

  it('tells classes apart by identity, not by name (minified builds share short names)', () => {
    const A = class e extends Controller {};
    const B = class e extends Controller {};
    const a = Registry.put(new A());
    Registry.put(new B());
    expect(Registry.find(A)).toBe(a);
    expect(a.isClosed).toBe(false);
  });

  it('disposes what a route owns but keeps permanent entries', () => {
    Registry.put(new Probe(), { owner: 'r-x' });
    Registry.put(new Other(), { owner: 'r-x', permanent: true });
    Registry.disposeOwner('r-x');
    expect(Registry.isRegistered(Probe)).toBe(false);
    expect(Registry.isRegistered(Other)).toBe(true);
  });
});

describe('Navigator', () => {
  const PageA = () => <p>page A</p>;
  const PageB = () => {
    const entry = useRouteEntry();
    const probe = useController(Probe);
    return <p>page B {String((entry?.arguments as { n: number }).n)} {probe.log.join(',')}</p>;
  };
  const routes = [
    { name: '/a', page: PageA },
    { name: '/b', page: PageB, binding: { dependencies: () => Registry.lazyPut(Probe, () => new Probe()) } },
  ];

  it('hands the result back, disposes the popped route’s controllers and tells observers', async () => {
    Navigator.setRoutes(routes);
    const seen: Array<string | null> = [];
    const stop = Navigator.observe((name) => seen.push(name));
    render(<NavigatorView unknownRoute={() => <p>missing</p>} />);
    act(() => { void Navigator.offAllNamed('/a'); });
    let result: unknown;
    act(() => { void Navigator.toNamed('/b', { arguments: { n: 7 } }).then((r) => { result = r; }); });
    expect(screen.getByText(/page B 7/)).toBeTruthy();
    const probe = Registry.find(Probe);
    expect(probe.log).toEqual(['init', 'ready']);
    await act(async () => { Navigator.back('done'); });
    expect(result).toBe('done');
    expect(probe.log.at(-1)).toBe('close');
    expect(Registry.isRegistered(Probe)).toBe(false);
    expect(seen).toEqual(['/a', '/b', '/a']);
    stop();
  });

  it('reopening a route gives a new controller', () => {
    Navigator.setRoutes(routes);
    void Navigator.offAllNamed('/a');
    void Navigator.toNamed('/b', { arguments: { n: 1 } });
    const first = Registry.find(Probe);
    Navigator.back();
    void Navigator.toNamed('/b', { arguments: { n: 2 } });
    expect(Registry.find(Probe)).not.toBe(first);
  });

  it('shows the unknown-route page for a name that is not registered', () => {
    Navigator.setRoutes(routes);
    render(<NavigatorView unknownRoute={() => <p>missing</p>} />);
    act(() => { void Navigator.offAllNamed('/nowhere'); });
    expect(screen.getByText('missing')).toBeTruthy();
    expect(Navigator.currentName).toBe('/nowhere');
  });

  it('offAllNamed closes every route it removes; until stops at the predicate', () => {
    Navigator.setRoutes(routes);
    void Navigator.offAllNamed('/a');
    void Navigator.toNamed('/b', { arguments: { n: 1 } });
    const probe = Registry.find(Probe);
    void Navigator.toNamed('/a');
    void Navigator.toNamed('/a');
    Navigator.until((e) => e.name === '/b');
    expect(Navigator.stack.map((e) => e.name)).toEqual(['/a', '/b']);
    void Navigator.offAllNamed('/a');
    expect(probe.isClosed).toBe(true);
    expect(Navigator.stack).toHaveLength(1);
  });

  it('system back asks interceptors first (last added first) and never pops the root', () => {
    Navigator.setRoutes(routes);
    void Navigator.offAllNamed('/a');
    expect(Navigator.handleSystemBack()).toBe(false);
    void Navigator.toNamed('/a');
    const calls: string[] = [];
    const removeFirst = Navigator.addBackInterceptor(() => { calls.push('first'); return false; });
    const removeSecond = Navigator.addBackInterceptor(() => { calls.push('second'); return true; });
    expect(Navigator.handleSystemBack()).toBe(true);
    expect(Navigator.stack).toHaveLength(2);
    removeSecond();
    expect(Navigator.handleSystemBack()).toBe(true);
    expect(calls).toEqual(['second', 'first']);
    expect(Navigator.stack).toHaveLength(1);
    removeFirst();
  });

  it('unnamed pages keep the current route name', () => {
    Navigator.setRoutes(routes);
    void Navigator.offAllNamed('/a');
    void Navigator.push(() => <p>popup</p>, { overlay: true });
    expect(Navigator.currentName).toBe('/a');
    expect(Navigator.stack).toHaveLength(2);
  });
});

describe('React bindings', () => {
  it('Builder rebuilds only for its id or for an update without ids', () => {
    const c = Registry.put(new Probe());
    let mainBuilds = 0;
    let listBuilds = 0;
    render(
      <>
        <Builder controller={c} id="main">{() => { mainBuilds += 1; return null; }}</Builder>
        <Builder controller={c} id="list">{() => { listBuilds += 1; return null; }}</Builder>
      </>,
    );
    act(() => c.update(['list']));
    expect([mainBuilds, listBuilds]).toEqual([1, 2]);
    act(() => c.update());
    expect([mainBuilds, listBuilds]).toEqual([2, 3]);
  });

  it('an update made in onReady reaches a view that looked the controller up before subscribing', async () => {
    class Filling extends Controller {
      shown = 'empty';
      override onReady() {
        this.shown = 'filled';
        this.update(['x']);
      }
    }
    function Page() {
      const c = useOwnedController(Filling, () => new Filling());
      useUpdate(c, 'x');
      return <p>{c.shown}</p>;
    }
    render(<StrictMode><Page /></StrictMode>);
    await act(async () => {});
    expect(screen.getByText('filled')).toBeTruthy();
  });

  it('runs onReady once under StrictMode and follows an observable', () => {
    const c = Registry.put(new Probe());
    const rx = new Rx(1);
    function View() {
      const probe = useController(Probe);
      const n = useRx(rx);
      return <p>{probe.log.length > 0 ? `n=${n}` : ''}</p>;
    }
    render(<StrictMode><View /></StrictMode>);
    act(() => { rx.value = 5; });
    expect(screen.getByText('n=5')).toBeTruthy();
    expect(c.log.filter((l) => l === 'ready')).toHaveLength(1);
  });

  it('useOwnedController ties a view-made controller to the route it is shown in', () => {
    function Step() {
      useOwnedController(Other, () => new Other(), 'p1');
      return <p>step</p>;
    }
    Navigator.setRoutes([{ name: '/a', page: () => <p>a</p> }, { name: '/step', page: Step }]);
    render(<NavigatorView unknownRoute={() => null} />);
    act(() => { void Navigator.offAllNamed('/a'); });
    act(() => { void Navigator.toNamed('/step'); });
    const owned = Registry.find(Other, 'p1');
    act(() => Navigator.back());
    expect(owned.isClosed).toBe(true);
    expect(Registry.isRegistered(Other, 'p1')).toBe(false);
  });
});

describe('Navigator and the browser back button', () => {
  it('a browser back press runs the system back, and the app stays open at its first page', async () => {
    Navigator.setRoutes([{ name: '/a', page: () => null }, { name: '/b', page: () => null }]);
    const detach = Navigator.attachBrowserHistory(window);
    void Navigator.offAllNamed('/a');
    void Navigator.toNamed('/b');
    window.dispatchEvent(new PopStateEvent('popstate', { state: { qyGuard: false } }));
    expect(Navigator.currentName).toBe('/a');
    window.dispatchEvent(new PopStateEvent('popstate', { state: { qyGuard: false } }));
    expect(Navigator.currentName).toBe('/a');
    expect((window.history.state as { qyGuard: boolean }).qyGuard).toBe(true);
    detach();
  });
});

describe('Registry ownership of controllers made by controllers', () => {
  it('a lazily made controller registers what it makes under its own route', () => {
    class Child extends Controller {}
    class Parent extends Controller {
      override onInit() { Registry.put(new Child()); }
    }
    Registry.lazyPut(Parent, () => new Parent(), { owner: 'r-home' });
    Registry.find(Parent);
    Registry.disposeOwner('r-home');
    expect(Registry.isRegistered(Child)).toBe(false);
  });
});

describe('a page module that cannot be loaded', () => {
  it('shows the failure page, and a retry loads it once the network is back', async () => {
    let attempts = 0;
    Navigator.setRoutes([
      {
        name: '/late',
        load: async () => {
          attempts += 1;
          if (attempts === 1) throw new Error('network down');
          return { page: () => <p>late page</p> };
        },
      },
    ]);
    render(
      <NavigatorView
        unknownRoute={() => null}
        loadFailed={({ retry }) => <button type="button" onClick={retry}>重试</button>}
      />,
    );
    await act(async () => { void Navigator.offAllNamed('/late'); });
    const retry = await screen.findByText('重试');
    await act(async () => retry.click());
    expect(await screen.findByText('late page')).toBeTruthy();
    expect(attempts).toBe(2);
  });
});
