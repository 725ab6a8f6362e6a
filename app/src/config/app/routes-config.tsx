import type { ReactElement } from 'react';
import { AfterLaunchScreen } from '../../features/after_launch';
// The launch and sign-in pages come with the entry: a first start must not wait for a chunk.
import { AuthScreen } from '../../features/auth/screens/auth-screen';
import { lazyScreen, type LazyScreen } from './lazy-screen';
import { ErrorRoute } from '../error-route';

/** A navigation request: a route name and an optional argument. */
export interface RouteRequest {
  name: string;
  arg?: unknown;
}

const screen = lazyScreen;

// The route table is the one place that opens screens directly; every other screen is its own chunk.
const HomeScreen = screen(() => import('../../features/home/screens/home-screen'), 'HomeScreen');
const CreateTaskScreen = screen(
  () => import('../../features/booking/screens/create-task-screen'),
  'CreateTaskScreen',
);
const GetAddressScreen = screen(
  () => import('../../features/address_screen/screens/get-address-screen'),
  'GetAddressScreen',
);
const ChatListScreen = screen(
  () => import('../../features/chat/screens/chat-list-screen'),
  'ChatListScreen',
);
const ChatScreen = screen(() => import('../../features/chat/screens/chat-screen'), 'ChatScreen');
const NotificationScreen = screen(
  () => import('../../features/my_profile/screens/notification-screen'),
  'NotificationScreen',
);
const ProfileSettingsScreen = screen(
  () => import('../../features/my_profile/screens/profile-settings-screen'),
  'ProfileSettingsScreen',
);
const ReferralHomeScreen = screen(
  () => import('../../features/referral/screens/referral-home-screen'),
  'ReferralHomeScreen',
);
const FamilyMemberMapScreen = screen(
  () => import('../../features/family_members/screens/family-member-map-screen'),
  'FamilyMemberMapScreen',
);
const SupportScreen = screen(
  () => import('../../features/support/screens/support-screen'),
  'SupportScreen',
);
const WebViewScreen = screen(
  () => import('../../features/web_view/screens/web-view-screen'),
  'WebViewScreen',
);
const SPProfileScreen = screen(
  () => import('../../features/sp_profile/screens/sp-profile-screen'),
  'SPProfileScreen',
);
const SPReviewsScreen = screen(
  () => import('../../features/sp_profile/screens/sp-reviews-screen'),
  'SPReviewsScreen',
);
const ManageSpotifyScreen = screen(
  () => import('../../features/my_profile/screens/manage-spotify-screen'),
  'ManageSpotifyScreen',
);
const MyReviewsScreen = screen(
  () => import('../../features/my_profile/screens/my-reviews-screen'),
  'MyReviewsScreen',
);
const TaskDetailsScreen = screen<{ taskId: string }>(
  () => import('../../features/booking/screens/task-details-screen'),
  'TaskDetailsScreen',
);
const TaskQuotesScreen = screen<{ taskId: string }>(
  () => import('../../features/booking/screens/task-quotes-screen'),
  'TaskQuotesScreen',
);
const SelectServiceCategoryScreen = screen(
  () => import('../../features/booking/screens/select-service-category-screen'),
  'SelectServiceCategoryScreen',
);

const lazyRoutes: Readonly<Record<string, LazyScreen<never>>> = {
  '/home': HomeScreen as LazyScreen<never>,
};

/** A booking id argument: a text that is not empty. */
function bookingId(arg: unknown): string | undefined {
  return typeof arg === 'string' && arg.length > 0 ? arg : undefined;
}

type Builder = (arg: unknown) => ReactElement;

/**
 * Every route of the app. Names are compared exactly: case, punctuation and a
 * trailing slash all make a different name. Screens read their own argument
 * with `useRouteArg()`, except the two booking pages, which get it from here.
 */
const table: Readonly<Record<string, Builder>> = {
  '/': () => <AfterLaunchScreen />,
  '/auth': () => <AuthScreen />,
  '/home': () => <HomeScreen />,
  '/create-booking': () => <CreateTaskScreen />,
  '/get-address': () => <GetAddressScreen />,
  '/chat-list': () => <ChatListScreen />,
  '/chat': () => <ChatScreen />,
  '/notifications': () => <NotificationScreen />,
  '/profile-settings': () => <ProfileSettingsScreen />,
  '/referral-home': () => <ReferralHomeScreen />,
  '/family-member-map': () => <FamilyMemberMapScreen />,
  '/support': () => <SupportScreen />,
  '/web-view': () => <WebViewScreen />,
  '/sp-profile': () => <SPProfileScreen />,
  '/sp-reviews': () => <SPReviewsScreen />,
  '/manage-spotify': () => <ManageSpotifyScreen />,
  '/my-reviews': () => <MyReviewsScreen />,
  '/task-details': (arg) => {
    const id = bookingId(arg);
    return id === undefined ? <ErrorRoute /> : <TaskDetailsScreen taskId={id} />;
  },
  '/task_offers': (arg) => {
    const id = bookingId(arg);
    return id === undefined ? <ErrorRoute /> : <TaskQuotesScreen taskId={id} />;
  },
  '/select-service-category': () => <SelectServiceCategoryScreen />,
};

export const RoutesConfig = {
  /** The route names of the table, in table order. */
  names: Object.keys(table) as readonly string[],

  /** Whether `name` is a route of the table. */
  has(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(table, name);
  },

  /** Starts loading the chunk of a lazily loaded route, so that opening it later does not wait. */
  preload(name: string): Promise<void> {
    const lazy = lazyRoutes[name];
    return lazy ? lazy.preload() : Promise.resolve();
  },

  /** Whether `name` renders in the same pass: its chunk is in, or it comes with the entry. */
  isLoaded(name: string): boolean {
    const lazy = lazyRoutes[name];
    return lazy ? lazy.loaded() : RoutesConfig.has(name);
  },

  /** The content of the page for `request`; unknown names give the error page. */
  onGenerateRoute(request: RouteRequest): ReactElement {
    const build = RoutesConfig.has(request.name) ? table[request.name] : undefined;
    return build ? build(request.arg) : <ErrorRoute />;
  },
};
