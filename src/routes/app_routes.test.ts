/*
 * Tests the two guards on a route's input: the runtime check for input from outside, and the
 * compiler's check for calls in typed code. The table of cases runs the checker alone, with no
 * navigation. The next test goes through openCheckedRoute to the navigator's stack, and the last
 * one matters to the type checker rather than to the test run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../kit';
import { AppNavigator, AppRoutes, checkRouteInput, openCheckedRoute, RouteInputError, type UntypedRouteInput } from './app_routes';

// The navigator is shared by the whole module, so routes and stack entries left by one test would
// show up in the next.
afterEach(() => Navigator.reset());

describe('route input from outside', () => {
  // Each row is a label, a route name, the input, and a piece of the expected error, or null where
  // the input must be accepted.
  const cases: ReadonlyArray<[string, string, UntypedRouteInput, string | null]> = [
    ['a route without input', '/home', {}, null],
    ['arguments where the route takes none', '/home', { arguments: { a: 1 } }, 'takes no arguments'],
    ['the session player with its session', '/train-master', { arguments: { sid: 's01', sessionIndex: 0 } }, null],
    ['the session player with a step and no session id', '/train-master', { arguments: { sid: null, pid: 'p2', sessionIndex: 3 } }, null],
    ['the session player without its index', '/train-master', { arguments: { sid: 's01' } }, 'sessionIndex'],
    ['the session player with a negative index', '/train-master', { arguments: { sid: 's01', sessionIndex: -1 } }, 'sessionIndex'],
    ['the session player with a numeric session id', '/train-master', { arguments: { sid: 1, sessionIndex: 0 } }, 'sid'],
    ['the web view with a page and its parameters', '/webview', { arguments: { url: 'https://w/x', safeTop: 'yes' }, parameters: { hideDisease: 'no' } }, null],
    ['the web view with safeTop other than "yes"', '/webview', { arguments: { url: 'https://w/x', safeTop: 'no' } }, 'safeTop'],
    ['the web view with a parameter that is not text', '/webview', { arguments: { url: 'https://w/x' }, parameters: { n: 1 } }, 'texts'],
    ['the chat with a consultation', '/im-chat', { arguments: { conversationID: 'doctor-7', ct: 'c1' } }, null],
    ['the chat without a consultation', '/im-chat', { arguments: { conversationID: 'doctor-7', ct: null } }, null],
    ['the chat without a peer', '/im-chat', { arguments: { ct: 'c1' } }, 'conversationID'],
    ['an entry page editing a record', '/health-record-create', { parameters: { type: 'weight', edit: '1' }, arguments: { id: 'r1' } }, null],
    ['an entry page with an edit flag other than 0 or 1', '/health-record-create', { parameters: { type: 'weight', edit: 'yes' } }, '"edit"'],
    ['an entry page without its kind', '/health-record-create', { parameters: { edit: '0' } }, 'type'],
    ['a parameter the route does not know', '/health-record-history', { parameters: { type: 'weight', page: '2' } }, 'unknown parameter "page"'],
    ['the pain entry page editing without a kind', '/health-record-ache-create', { parameters: { edit: '1' }, arguments: { id: 'r2' } }, null],
    ['the drug page in pain mode with its dosing time', '/health-record-drug-create', { parameters: { type: 'ache', inputDate: '2024-05-01 08:00', edit: '1' }, arguments: [] }, null],
    ['the drug page in another mode', '/health-record-drug-create', { parameters: { type: 'food' } }, '"type"'],
    ['the diet page with its foods', '/health-record-diet-create', { parameters: { index: '0', date: '2024-05-01 00:00:00', id: '' }, arguments: [{ name: '米饭' }] }, null],
    ['the diet page with foods that are not a list', '/health-record-diet-create', { parameters: { index: '0', date: 'd', id: '' }, arguments: { name: '米饭' } }, 'list of foods'],
    ['the doctor page without its record', '/doctor-info', {}, 'doctor record'],
    ['a name outside the table', '/nowhere', {}, 'unknown route'],
  ];

  it.each(cases)('%s', (_label, name, input, fault) => {
    const checked = checkRouteInput(name, input);
    // expect.anything() only rules out null and undefined, so an accepted row proves that the
    // input passed, not what the typed input holds.
    if (fault === null) expect(checked).toEqual({ ok: true, name, input: expect.anything() });
    else expect(checked.ok === false && checked.error).toContain(fault);
  });

  it('opens a route that fits, with its input, and refuses one that does not before anything is pushed', async () => {
    // Only the routes this test opens are registered; the input check uses its own table and does
    // not depend on this list.
    Navigator.setRoutes([{ name: AppRoutes.home }, { name: AppRoutes.trainMaster }]);
    void AppNavigator.offAllNamed(AppRoutes.home);
    // The missing sessionIndex throws before any promise exists, so the call is wrapped in a
    // function instead of being awaited as a rejection.
    expect(() => openCheckedRoute('/train-master', { arguments: { sid: 's01' } })).toThrow(RouteInputError);
    expect(Navigator.stack.map((e) => e.name)).toEqual(['/home']);

    // Nothing is awaited before the stack is read, so the test also relies on the navigator
    // updating it within the call.
    void openCheckedRoute('/train-master', { arguments: { sid: 's01', sessionIndex: 0 } });
    expect(Navigator.current?.name).toBe(AppRoutes.trainMaster);
    expect(Navigator.current?.arguments).toEqual({ sid: 's01', sessionIndex: 0 });
  });
});

it('named navigation is checked by the compiler', () => {
  // Never run: the lines marked below must fail to compile, so `npm run typecheck` proves it.
  const misuse = () => {
    // @ts-expect-error the session player needs its arguments
    void AppNavigator.toNamed(AppRoutes.trainMaster);
    // @ts-expect-error a name outside the table
    void AppNavigator.toNamed('/nowhere');
    // @ts-expect-error the chat's peer is text
    void AppNavigator.toNamed(AppRoutes.imChat, { arguments: { conversationID: 7 } });
    // @ts-expect-error the edit flag is "0" or "1"
    void AppNavigator.toNamed(AppRoutes.healthRecordCreate, { parameters: { type: 'weight', edit: 'yes' } });
    // This line carries no error marker and must compile: the annotation holds the sport page's
    // result to 'addNew', or undefined when nothing is handed back.
    const result: Promise<'addNew' | undefined> = AppNavigator.toNamed(AppRoutes.healthRecordSportCreate);
    return result;
  };
  // Refers to the function without calling it, so none of the wrong navigations above takes place.
  expect(misuse).toBeTypeOf('function');
});
