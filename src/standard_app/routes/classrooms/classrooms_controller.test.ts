/*
 * Runs the classrooms tab's controller against a test server and a recording navigator, without
 * rendering anything. Each test starts with a fresh locator and navigator placed in one
 * organization, signs in or not, and opens the tab; sign-in has to come before the tab is opened.
 * The views passed in return plain objects holding their callbacks, so a test can call a button's
 * handler directly. What happened is then read from the navigator's steps and stack.
 */
import { credentialsOf } from '../../../../test_support/api_client_harness';
import { startAppHarness } from '../../../../test_support/app_harness';
import { demoClassrooms } from '../../../../test_support/platform_test_server/classroom_seed';
import { DemoOrganizationId } from '../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import type { RecordingNavigator } from '../../../../test_support/recording_navigator';
import type { ServiceLocator } from '../../../core/common/locator/service_locator';
import { AuthService } from '../../../core/services/auth/auth_service';
import { ClassroomDataNode } from '../../../core/services/content/classrooms/classroom_data_node';
import { ClassroomDataTree } from '../../../core/services/content/classrooms/classroom_data_tree';
import { ContentService } from '../../../core/services/content/content_service';
import { DistrictService } from '../../../core/services/district/district_service';
import { CurrentScope } from '../../../core/services/district/current_scope';
import { ProfileService } from '../../../core/services/profile/profile_service';
import { FeaturePageTable } from '../../app/feature_pages';
import { headlessResourceScreens } from '../../services/open_resource/headless_resource_screens';
import type { ReactNode } from 'react';

import { ClassroomsController } from './classrooms_controller';
import type { ClassroomsViews } from './classrooms_views';

const ORG = DemoOrganizationId.mapleElementary;

/**
 * The server is shared by the whole file, so a test that changes its content must put it back; the
 * locator and navigator are replaced before each test.
 */
let server: PlatformTestServer;
let locator: ServiceLocator;
let navigator: RecordingNavigator;

beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  ({ locator, navigator } = await startAppHarness(server));
  // The organization can be looked up only once the district context is loaded, because the
  // scope's `districtContext` is read with a non-null assertion.
  const district = locator.find(DistrictService);
  await district.loadDistrictContext();
  await district.changeOrganizationContext(
    locator
      .find(CurrentScope)
      .districtContext!.organizations.find((organization) => organization.id === ORG)!,
  );
});

async function signIn(): Promise<void> {
  await locator
    .find(AuthService)
    .authenticate(credentialsOf(server.issueCredentials('staff@demo.test')));
  // Also waits for the profile request under way after authentication, so it does not overlap the
  // steps of the test that follow.
  await locator.find(ProfileService).pendingProfileRequest;
}

/** The tab pushed and bound, with its first content shown. */
async function openTab(): Promise<ClassroomsController> {
  await locator.find(ContentService).provider(ClassroomDataTree).getFromApi();
  navigator.push(locator.find(FeaturePageTable).page('classrooms'));
  const controller = new ClassroomsController(
    {
      locator,
      navigator,
      screens: headlessResourceScreens(navigator),
    },
    views,
  );
  // The scope name takes the stack's length after the push, so it belongs to the page just opened.
  locator.put(controller, { scope: `classrooms-${navigator.stack.length}` });
  // Nothing here can be awaited for the first content, so the stack is polled every 5 ms for up to
  // 200 rounds, about a second; the check after the loop turns a timeout into a failure.
  for (let i = 0; i < 200 && controller.stack.length === 0; i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  expect(controller.stack.length).toBeGreaterThan(0);
  return controller;
}

/** Views that hand back what they were given, so that a test can tap them. */
const views: ClassroomsViews = {
  loginCard: (onLogin) => ({ login: onLogin }) as unknown as ReactNode,
  personalScheduleAction: (onPress) => ({ schedule: onPress }) as unknown as ReactNode,
};
const handler = (view: ReactNode, name: 'login' | 'schedule') =>
  (view as unknown as Record<string, () => void>)[name]!;

/**
 * Looks only among the nodes now listed, so a classroom inside a folder can be tapped only after
 * that folder has been opened.
 */
async function tap(controller: ClassroomsController, name: string): Promise<void> {
  const node = controller.currentNodes.find((candidate) => candidate.name === name)!;
  await controller.handleTap(controller.getController(node), node);
}

/**
 * Counts over the navigator's whole history, so callers compare it with a count taken beforehand.
 */
const restarts = () => navigator.steps.filter((step) => step.route === '/bootstrap').length;

describe('ClassroomsController', () => {
  it('signed out: the sign-in card in place of the list, one sign-in per tap, no schedule', async () => {
    const controller = await openTab();

    expect(controller.extraActions()).toBeNull();
    const login = handler(controller.getErrorBody(), 'login');
    const before = restarts();
    login();
    login();
    // `goToLogin` returns no promise and logs its own failures, so the test can only give the two
    // restarts time to be recorded.
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(restarts() - before).toBe(2);
    expect(locator.find(DistrictService).forceLogin).toBe(true);
  });

  it('signed in: the root titled Classrooms, no card, the personal schedule', async () => {
    await signIn();
    const controller = await openTab();

    expect(controller.title).toBe('Classrooms');
    expect(controller.getErrorBody()).toBeNull();
    handler(controller.extraActions(), 'schedule')();

    expect(navigator.stack.at(-1)).toBe('/ClassroomEventsScreen');
    // A null classroom is what makes the events page show every classroom's events rather than
    // one's.
    expect(navigator.steps.at(-1)?.args).toEqual({ classroom: null });
  });

  it('signed in with an empty tree: nothing listed, the schedule still offered', async () => {
    server.content.publish(ORG, 'classrooms', []);
    try {
      await signIn();
      const controller = await openTab();

      expect(controller.currentNodes).toEqual([]);
      expect(controller.extraActions()).not.toBeNull();
    } finally {
      // Restores the seeded classrooms even when the test fails, since later tests read the same
      // server.
      server.content.publish(ORG, 'classrooms', demoClassrooms(ORG));
    }
  });

  it('a folder opens in place, a classroom opens its activities with its node', async () => {
    await signIn();
    const controller = await openTab();
    const pushes = () => navigator.steps.filter((step) => step.action === 'push').length;
    const before = pushes();

    await tap(controller, 'Grade 5');
    // A folder changes the tree's own stack and title but adds no route, so the push count stays
    // where it was.
    expect(pushes()).toBe(before);
    expect(controller.title).toBe('Grade 5');

    await tap(controller, 'Art studio');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigator.stack.at(-1)).toBe('/ClassroomActivitiesScreen');
    const { classroom } = navigator.steps.at(-1)!.args as { classroom: ClassroomDataNode };
    expect(classroom).toBeInstanceOf(ClassroomDataNode);
    expect(classroom.isAdmin).toBe(true);
    expect(classroom.activities.map((activity) => activity.name)).toEqual([
      'Sketchbooks',
      'Studio schedule',
    ]);
  });
});
