import { noArgument as none, recordArgument as record, route, textArgument as text, type RouteEntry } from '#/core/router/RouteEntry';
import { onDemandRoute } from './onDemandRoute';
import { AdditionalProjectsRouteParams } from '#/catalogue/AdditionalProjectsRouteParams';
import { MainViewPage } from '#/catalogue/home/MainViewPage';
import { SearchParameters } from '#/catalogue/SearchParameters';
import { SubjectProjectsParams } from '#/catalogue/SubjectProjectsParams';
import { MivGroup } from '#/sharing/MivGroup';
import { NewMessageData } from '#/messages/editor/NewMessageData';
import { MivMessagePosted } from '#/messages/MivMessagePosted';
import { MivReceivedMessage } from '#/messages/MivReceivedMessage';
import { LearningPath } from '#/sharing/LearningPath';
import { LearningPathShareArgument } from '#/sharing/paths/LearningPathShareArgument';
import { MivShare } from '#/sharing/MivShare';
import { TqReportListItem } from '#/sharing/reports/TqReportListItem';
import { SharePagesArgument } from '#/sharing/share/SharePagesArgument';
import { ContentRouteSettings } from '#/viewer/ContentRouteSettings';
import { MivProjectManifest } from '#/viewer/manifest/MivProjectManifest';
import { WebBrowserRouteParams } from '#/viewer/WebBrowserRouteParams';

/**
 * The 41 routes, in the order their names are tested. Screens register here:
 * the home screen with `route`, every other one in `onDemandScreens` with
 * `onDemandRoute` (on the web loaded at its first navigation).
 */
export const routeTable: readonly RouteEntry[] = [
  route('/', 'MainViewPage', none, () => MainViewPage),
  onDemandRoute('/category_subjects', 'FiltersSubjectPage', record('required', 'SubjectProjectsParams', () => SubjectProjectsParams), (s) => s.FiltersSubjectPage),
  onDemandRoute('/subject_projects', 'SubjectProjectsPage', record('required', 'SubjectProjectsParams', () => SubjectProjectsParams), (s) => s.SubjectProjectsPage),
  onDemandRoute('/pulpit', 'UserPulpitPage', none, (s) => s.UserPulpitPage),
  onDemandRoute('/login_page', 'LoginPage', text('optional'), (s) => s.LoginPage),
  onDemandRoute('/profile_menu', 'UserProfileMenuPage', none, (s) => s.UserProfileMenuPage),
  onDemandRoute('/edit_profile', 'EditProfilePage', none, (s) => s.EditProfilePage),
  onDemandRoute('/pass_restore', 'ForgetPasswordPage', none, (s) => s.ForgetPasswordPage),
  onDemandRoute('/register', 'CreateNewAccountPage', none, (s) => s.CreateNewAccountPage),
  onDemandRoute('/user_panel', 'UserMaterialsPanelPage', none, (s) => s.UserMaterialsPanelPage),
  onDemandRoute('/user_materials', 'UserMaterialsPage', text('optional'), (s) => s.UserMaterialsPage),
  onDemandRoute('/user_favorites', 'UserFavoritesPage', none, (s) => s.UserFavoritesPage),
  onDemandRoute('/students_group', 'MivStudentsGroupsPage', none, (s) => s.MivStudentsGroupsPage),
  onDemandRoute('/students_group_detail', 'StudentsGroupDetailsPage', record('required', 'MivGroup', () => MivGroup), (s) => s.StudentsGroupDetailsPage),
  onDemandRoute('/students_group_editor', 'StudensGroupEditorPage', record('optional', 'MivGroup', () => MivGroup), (s) => s.StudensGroupEditorPage),
  onDemandRoute('/share_with_code', 'ShareWithCodePage', record('required', 'SharePagesArgument', () => SharePagesArgument), (s) => s.ShareWithCodePage),
  onDemandRoute('/share_with_groups', 'ShareWithGroupsPage', record('required', 'SharePagesArgument', () => SharePagesArgument), (s) => s.ShareWithGroupsPage),
  onDemandRoute('/share_stats', 'ShareStatsPage', record('required', 'MivShare', () => MivShare), (s) => s.ShareStatsPage),
  onDemandRoute('/shared-for-me', 'SharedForMePage', none, (s) => s.SharedForMePage),
  onDemandRoute('/code_redeem', 'CodeRedeemPage', none, (s) => s.CodeRedeemPage),
  onDemandRoute('/search', 'SearchProjectsPage', record('optional', 'SearchParameters', () => SearchParameters), (s) => s.SearchProjectsPage),
  onDemandRoute('/calendar', 'CalendarPage', none, (s) => s.CalendarPage),
  onDemandRoute('/messages', 'MessagesPage', none, (s) => s.MessagesPage),
  onDemandRoute('/message_received_view', 'FullReceivedMessagePage', record('required', 'MivReceivedMessage', () => MivReceivedMessage), (s) => s.FullReceivedMessagePage),
  onDemandRoute('/message_posted_view', 'FullPostedMessagePage', record('required', 'MivMessagePosted', () => MivMessagePosted), (s) => s.FullPostedMessagePage),
  onDemandRoute('/messages_editor', 'NewMessageEditor', record('optional', 'NewMessageData', () => NewMessageData), (s) => s.NewMessageEditor),
  onDemandRoute('/web_browser', 'WebBrowserPage', record('required', 'WebBrowserRouteParams', () => WebBrowserRouteParams), (s) => s.WebBrowserPage),
  onDemandRoute('/project_homepage', 'MivProjectHomePage', record('required', 'ContentRouteSettings', () => ContentRouteSettings), (s) => s.MivProjectHomePage),
  onDemandRoute('/learning_paths', 'LearningPathsPage', none, (s) => s.LearningPathsPage),
  onDemandRoute('/learning_path', 'LearningPathDetailsPage', record('required', 'LearningPath', () => LearningPath), (s) => s.LearningPathDetailsPage),
  onDemandRoute('/learning_path_details', 'LearningPathShareResults', record('required', 'LearningPathShareArgument', () => LearningPathShareArgument), (s) => s.LearningPathShareResults),
  onDemandRoute('/saved_projects', 'UserSavedProjectsPage', none, (s) => s.UserSavedProjectsPage),
  onDemandRoute('/reports', 'TqReportsPage', none, (s) => s.TqReportsPage),
  onDemandRoute('/report_details', 'TqReportViewPage', record('required', 'TqReportListItem', () => TqReportListItem), (s) => s.TqReportViewPage),
  onDemandRoute('/help_menu', 'HelpMenuPage', none, (s) => s.HelpMenuPage),
  onDemandRoute('/user_feedback', 'UserFeedbackPage', record('optional', 'MivProjectManifest', () => MivProjectManifest), (s) => s.UserFeedbackPage),
  onDemandRoute('/notifications', 'NotificationsListPage', none, (s) => s.NotificationsListPage),
  onDemandRoute('/app_settings', 'AppSettingsPage', none, (s) => s.AppSettingsPage),
  onDemandRoute('/app_logs', 'AppLogsPage', none, (s) => s.AppLogsPage),
  onDemandRoute('/lumenta', 'AdditionalProjectsPage', record('required', 'AdditionalProjectsRouteParams', () => AdditionalProjectsRouteParams), (s) => s.AdditionalProjectsPage),
  onDemandRoute('/rocket_chat', 'RocketChatPage', none, (s) => s.RocketChatPage),
];

