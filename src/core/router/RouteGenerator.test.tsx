/*
 * Runs the app's route table through the generator and a mounted navigator, with screens that
 * print their route name and argument. The table is first compared row by row with a fixed list,
 * then requests go to the generator alone to see whether they give a page, the error page or a
 * failure. The navigator tests mount a new handle per test and read the stack back by route name
 * after pushes, pops and resets. Routes with a loader come last, where the order of navigations
 * and a repeated load after a failure matter.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { AppNavigator } from './AppNavigator';
import { NavigatorHandle } from './navigatorKey';
import { isRouteFailure, isRouteLoading, makeRouteGenerator, type PageRoute, type RouteFailure, type RouteLoading } from './makeRouteGenerator';
import { loadedRoute, type ArgumentRule, type RouteEntry, type ScreenComponent } from './RouteEntry';
import { routeNames, type RouteName } from './RouteName';
import { RouteGenerator } from '#/app/RouteGenerator';
import { routeTable } from '#/app/routeTable';

/**
 * Serves as the argument for all record types of the table. The check is `instanceof`, so a plain
 * object of the same shape is refused.
 */
class StubArgument {}

/**
 * Narrows the generator's answer to a page. Throwing here ends the test with the failure's own
 * text, rather than later with a missing element.
 */
function pageOf(route: PageRoute | RouteFailure | RouteLoading): PageRoute {
  if (isRouteFailure(route)) throw new Error(route.failure);
  if (isRouteLoading(route)) throw new Error('still loading');
  return route;
}

// The app's table with every screen built: each shows its route name and argument.
function builtTable(): RouteEntry[] {
  // The spread keeps name, order and any loader of the entry. The `component` added below wins
  // over a loader in the generator, so nothing is loaded for these routes.
  return routeTable.map((r) => {
    // Record rules keep their `kind` and `type` and change just `accepts`. Whether an argument may
    // be left out is therefore still decided by the app's table.
    const argument: ArgumentRule =
      r.argument.kind === 'none' || r.argument.type === 'string'
        ? r.argument
        : { ...r.argument, accepts: (a) => a instanceof StubArgument };
    // Prints one string, such as "/login_page|Matematyka", or "/pulpit|undefined" for a route that
    // takes no argument.
    const Screen = ({ argument: a }: { argument?: unknown }) => (
      <Text>{`${r.name}|${a instanceof StubArgument ? 'stub' : String(a)}`}</Text>
    );
    // `Screen` is made once per entry and the function hands out that same one, so repeated
    // navigations render the same component type.
    return { ...r, argument, component: () => Screen };
  });
}

// name, argument rule ('none' | 'required' | 'optional'), and the type of argument.
const expected: [string, string, string][] = [
  ['/', 'none', ''],
  ['/category_subjects', 'required', 'SubjectProjectsParams'],
  ['/subject_projects', 'required', 'SubjectProjectsParams'],
  ['/pulpit', 'none', ''],
  ['/login_page', 'optional', 'string'],
  ['/profile_menu', 'none', ''],
  ['/edit_profile', 'none', ''],
  ['/pass_restore', 'none', ''],
  ['/register', 'none', ''],
  ['/user_panel', 'none', ''],
  ['/user_materials', 'optional', 'string'],
  ['/user_favorites', 'none', ''],
  ['/students_group', 'none', ''],
  ['/students_group_detail', 'required', 'MivGroup'],
  ['/students_group_editor', 'optional', 'MivGroup'],
  ['/share_with_code', 'required', 'SharePagesArgument'],
  ['/share_with_groups', 'required', 'SharePagesArgument'],
  ['/share_stats', 'required', 'MivShare'],
  ['/shared-for-me', 'none', ''],
  ['/code_redeem', 'none', ''],
  ['/search', 'optional', 'SearchParameters'],
  ['/calendar', 'none', ''],
  ['/messages', 'none', ''],
  ['/message_received_view', 'required', 'MivReceivedMessage'],
  ['/message_posted_view', 'required', 'MivMessagePosted'],
  ['/messages_editor', 'optional', 'NewMessageData'],
  ['/web_browser', 'required', 'WebBrowserRouteParams'],
  ['/project_homepage', 'required', 'ContentRouteSettings'],
  ['/learning_paths', 'none', ''],
  ['/learning_path', 'required', 'LearningPath'],
  ['/learning_path_details', 'required', 'LearningPathShareArgument'],
  ['/saved_projects', 'none', ''],
  ['/reports', 'none', ''],
  ['/report_details', 'required', 'TqReportListItem'],
  ['/help_menu', 'none', ''],
  ['/user_feedback', 'optional', 'MivProjectManifest'],
  ['/notifications', 'none', ''],
  ['/app_settings', 'none', ''],
  ['/app_logs', 'none', ''],
  ['/lumenta', 'required', 'AdditionalProjectsRouteParams'],
  ['/rocket_chat', 'none', ''],
];

describe('route table', () => {
  it('has the 41 routes in order with their argument rules', () => {
    // Order counts in this comparison, so a route that is added, moved or given another rule needs
    // the same change in `expected`. A rule of kind "none" has no `type`, hence the empty text in
    // its place.
    expect(routeTable.map((r) => [r.name, r.argument.kind, r.argument.kind === 'none' ? '' : r.argument.type])).toEqual(
      expected,
    );
    // The list of names is kept apart from the table; this holds the two to the same names in the
    // same order.
    expect(routeTable.map((r) => r.name)).toEqual(routeNames);
  });

  const generator = makeRouteGenerator(builtTable());
  const argumentFor = (kind: string, type: string) =>
    kind === 'none' ? undefined : type === 'string' ? 'Matematyka' : new StubArgument();

  // Optional routes are given their argument here too; leaving it out is tried further down.
  it.each(expected)('%s resolves to its screen without animation', async (name, kind, type) => {
    const route = pageOf(generator.generateRoute({ name, arguments: argumentFor(kind, type) }));
    // The error page has `animated` true, so this also shows that the name was found in the table.
    expect(route.animated).toBe(false);
    expect(route.name).toBeNull();
    await render(route.element);
    // The start anchor and the bar pin the whole name: without the bar, "/learning_path" would
    // also match the text of "/learning_path_details".
    expect(screen.getByText(new RegExp(`^${name}\\|`))).toBeTruthy();
  });

  // Names are looked up exactly as given, with no folding of case or trimming of slashes. The
  // argument "x" plays no part, because the lookup comes before the argument check.
  it.each([
    ['a near-miss in letter case', '/Search', undefined],
    ['a trailing slash', '/messages/', undefined],
    ['an unknown name', '/nowhere', 'x'],
  ])('%s shows the error page', async (_, name, argument) => {
    const route = pageOf(generator.generateRoute({ name, arguments: argument }));
    expect(route.animated).toBe(true);
    await render(route.element);
    expect(screen.getByText('no route find')).toBeTruthy();
  });

  // The rows cover a required argument left out, null counting as left out, and values of the
  // wrong type. An optional argument may be missing, but once given it must still pass `accepts`.
  it.each([
    ['/lumenta', undefined],
    ['/students_group_detail', null],
    ['/students_group_editor', 'a group'],
    ['/login_page', 42],
    ['/search', { phrase: 'not a SearchParameters' }],
  ])('%s with %p fails to navigate', (name, argument) => {
    expect(isRouteFailure(generator.generateRoute({ name, arguments: argument }))).toBe(true);
  });

  it.each([
    ['/search', undefined],
    ['/students_group_editor', undefined],
    ['/students_group_editor', new StubArgument()],
  ])('%s opens with %p', (name, argument) => {
    expect(isRouteFailure(generator.generateRoute({ name, arguments: argument }))).toBe(false);
  });

  it('shows the error page for a route whose screen is not built', async () => {
    // Both conditions are needed: a route with a loader would answer with a loading, on which
    // `pageOf` throws.
    const unbuilt = routeTable.find((r) => r.component === null && !r.load);
    if (!unbuilt) return;
    // No argument is passed even if the route requires one, since the generator gives the error
    // page before it looks at the argument.
    const route = pageOf(RouteGenerator.generateRoute({ name: unbuilt.name }));
    await render(route.element);
    expect(screen.getByText('no route find')).toBeTruthy();
  });
});

describe('navigator', () => {
  // Handle, generator and stack are new for each call, so page ids and loaded screens do not carry
  // over. Rendering comes first because pushes return false until the navigator is ready.
  async function mount() {
    const navigator = new NavigatorHandle(makeRouteGenerator(builtTable()));
    await render(<AppNavigator navigator={navigator} title="MIV" />);
    return navigator;
  }

  it('starts at "/" and stacks a route pushed twice', async () => {
    const navigator = await mount();
    expect(navigator.stackNames()).toEqual(['/']);
    await act(async () => {
      navigator.pushNamed('/messages');
      navigator.pushNamed('/messages');
    });
    expect(navigator.stackNames()).toEqual(['/', '/messages', '/messages']);
  });

  it('leaves the current screen when a route cannot be made', async () => {
    const navigator = await mount();
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Starts as true so that the false expected below can come from the call alone.
    let pushed = true;
    await act(async () => {
      pushed = navigator.pushNamed('/lumenta');
    });
    expect(pushed).toBe(false);
    expect(navigator.stackNames()).toEqual(['/']);
  });

  it('replaces the whole stack', async () => {
    const navigator = await mount();
    await act(async () => {
      navigator.pushNamed('/search');
      navigator.pushNamedAndRemoveAll('/pulpit');
    });
    expect(navigator.stackNames()).toEqual(['/pulpit']);
  });

  // The stack before (bottom first), and after pushing "/" with removal until the nearest "/".
  it.each([
    ['the nearest "/" stays with all below it', ['/', '/pulpit', '/', '/search', '/login_page'], ['/', '/pulpit', '/', '/']],
    ['a "/" directly beneath stays', ['/', '/login_page'], ['/', '/']],
    ['no page named "/": all go', ['/pulpit', '/login_page'], ['/']],
  ] as [string, RouteName[], RouteName[]][])('push and remove until: %s', async (_, before, after) => {
    const navigator = await mount();
    await act(async () => {
      // Replaces the start page with the row's first name; a plain push would leave an extra "/"
      // at the bottom.
      navigator.pushNamedAndRemoveAll(before[0]);
      for (const name of before.slice(1)) navigator.pushNamed(name);
    });
    expect(navigator.stackNames()).toEqual(before);
    const keys = () => (navigator.handle.getRootState()?.routes ?? []).map((r) => r.key);
    // The new page is the last of `after`, so one less is the number that stays. In the first row
    // the nearest "/" has index 2, so 3 of the 5 pages stay and 4 remain after the push.
    const keptKeys = keys().slice(0, after.length - 1);
    await act(async () => {
      expect(navigator.pushNamedAndRemoveUntil('/', undefined, '/')).toBe(true);
    });
    expect(navigator.stackNames()).toEqual(after);
    // The pages that stay are the same entries, not new ones.
    expect(keys().slice(0, after.length - 1)).toEqual(keptKeys);
  });

  describe('a push that waits until its page leaves', () => {
    // Hands back a function, since the value changes after this returns; null means not settled
    // yet. The push is not awaited, as its promise waits for the page to leave.
    async function pushed(navigator: NavigatorHandle) {
      let settled: boolean | null = null;
      await act(async () => {
        void navigator.pushNamedUntilLeft('/messages').then((v) => (settled = v));
      });
      return () => settled;
    }

    it.each<[string, (n: NavigatorHandle) => void]>([
      ['popped', (n) => n.pop()],
      ['the whole stack replaced', (n) => n.pushNamedAndRemoveAll('/pulpit')],
      ['replaced by another page', (n) => n.pushReplacementNamed('/search')],
    ])('settles with true once %s, not before', async (_, leave) => {
      const navigator = await mount();
      const settled = await pushed(navigator);
      // A page coming and going above must not settle the waiter, which is kept by page id and not
      // by position in the stack.
      await act(async () => {
        navigator.pushNamed('/search');
        navigator.pop();
      });
      expect(settled()).toBeNull();
      await act(async () => leave(navigator));
      expect(settled()).toBe(true);
    });

    it.each<[string, (n: NavigatorHandle) => void, unknown]>([
      ['popped with a result', (n) => n.pop({ id: 'grp-1' }), { id: 'grp-1' }],
      ['popped without one', (n) => n.pop(), null],
      ['replaced by another page', (n) => n.pushReplacementNamed('/search'), null],
    ])('hands back what the page gave as it left: %s', async (_, leave, expected) => {
      const navigator = await mount();
      // The start value is a text because null is itself a valid outcome, meaning the page gave
      // nothing.
      let result: unknown = 'pending';
      await act(async () => {
        void navigator.pushNamedForResult('/messages').then((v) => (result = v));
      });
      // A page above it leaving with a result gives it nothing.
      await act(async () => {
        // `pop` stores a result only if the top page has a waiter. "/search" has none, so its
        // result is dropped.
        navigator.pushNamed('/search');
        navigator.pop('not this one');
      });
      expect(result).toBe('pending');
      await act(async () => leave(navigator));
      expect(result).toEqual(expected);
    });

    it('settles at once with false when the route cannot be pushed', async () => {
      jest.spyOn(console, 'error').mockImplementation(() => {});
      const navigator = await mount();
      await expect(navigator.pushNamedUntilLeft('/lumenta')).resolves.toBe(false);
      // This handle has no routes either, which would throw if a route were asked for; readiness
      // is tested first, so the answer is false.
      await expect(new NavigatorHandle().pushNamedUntilLeft('/messages')).resolves.toBe(false);
    });
  });

  it('does nothing before the navigator exists', () => {
    expect(new NavigatorHandle().pushNamed('/messages')).toBe(false);
  });

  describe('a route whose screen loads at its first navigation', () => {
    const Messages = () => <Text>messages page</Text>;
    const Lumenta = () => <Text>lumenta page</Text>;

    // The built table with "/messages" and "/lumenta" loaded by the given loader.
    async function mountLoading(load: jest.Mock<Promise<ScreenComponent>, []>) {
      // Mapping keeps both routes at their place and with their argument rule. `loadedRoute` sets
      // `component` to null, without which the loader would not be used.
      const table = builtTable().map((r) =>
        r.name === '/messages'
          ? loadedRoute(r.name, r.screen, r.argument, load)
          : r.name === '/lumenta'
            ? loadedRoute(r.name, r.screen, r.argument, async () => Lumenta)
            : r,
      );
      const navigator = new NavigatorHandle(makeRouteGenerator(table));
      await render(<AppNavigator navigator={navigator} title="MIV" />);
      return navigator;
    }

    // Lets a test decide when the code arrives. The promise runs its executor at once, so `settle`
    // is set before it is spread.
    function deferred() {
      let settle!: { resolve: (s: ScreenComponent) => void; reject: (e: Error) => void };
      const promise = new Promise<ScreenComponent>((resolve, reject) => (settle = { resolve, reject }));
      return { promise, ...settle };
    }

    it('is pushed once its code is there, and later navigations do not load it again', async () => {
      const load = jest.fn(async () => Messages as ScreenComponent);
      const navigator = await mountLoading(load);
      await act(async () => {
        // True here means accepted: the page itself is shown later, once the loader has resolved.
        expect(navigator.pushNamed('/messages')).toBe(true);
      });
      expect(navigator.stackNames()).toEqual(['/', '/messages']);
      expect(screen.getByText('messages page')).toBeTruthy();
      await act(async () => {
        navigator.pushNamed('/messages');
      });
      expect(navigator.stackNames()).toEqual(['/', '/messages', '/messages']);
      expect(load).toHaveBeenCalledTimes(1);
    });

    it('keeps the order of navigations: one asked after a loading one waits for it', async () => {
      const code = deferred();
      const navigator = await mountLoading(jest.fn(() => code.promise));
      await act(async () => {
        navigator.pushNamed('/messages');
        // The screen of "/search" is ready, but the push still queues behind the loading one, so
        // the stack below is just "/".
        navigator.pushNamed('/search');
      });
      expect(navigator.stackNames()).toEqual(['/']);
      await act(async () => {
        code.resolve(Messages);
        // `settled` follows the last queued navigation, here "/search", which itself waits for
        // "/messages".
        await navigator.settled();
      });
      expect(navigator.stackNames()).toEqual(['/', '/messages', '/search']);
    });

    it('fails a wrong argument before loading anything', async () => {
      jest.spyOn(console, 'error').mockImplementation(() => {});
      const navigator = await mountLoading(jest.fn(async () => Messages as ScreenComponent));
      await act(async () => {
        // "/lumenta" has a loader here, yet the missing argument is found first, so the answer is
        // an immediate false and not a pending load.
        expect(navigator.pushNamed('/lumenta')).toBe(false);
      });
      expect(navigator.stackNames()).toEqual(['/']);
    });

    it('whose code fails to load leaves the current screen, and the next navigation loads it again', async () => {
      const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
      const load = jest
        .fn<Promise<ScreenComponent>, []>()
        .mockRejectedValueOnce(new Error('chunk 404'))
        .mockResolvedValue(Messages);
      const navigator = await mountLoading(load);
      let pushed: boolean | null = null;
      await act(async () => {
        void navigator.pushNamedUntilLeft('/messages').then((v) => (pushed = v));
      });
      expect(pushed).toBe(false);
      expect(navigator.stackNames()).toEqual(['/']);
      // The log must hold both the route and the cause, in that order.
      expect(errors.mock.calls.flat().join(' ')).toMatch(/\/messages.*chunk 404/);
      // Other routes still navigate.
      await act(async () => {
        // The failed navigation has cleared the queue, so this push is not held up by it.
        navigator.pushNamed('/search');
      });
      expect(navigator.stackNames()).toEqual(['/', '/search']);
      await act(async () => {
        navigator.pushNamed('/messages');
      });
      expect(navigator.stackNames()).toEqual(['/', '/search', '/messages']);
      // A failed load is not kept, so the second push calls the loader again: one rejected call
      // and one that resolves.
      expect(load).toHaveBeenCalledTimes(2);
    });
  });
});
