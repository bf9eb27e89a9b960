import { noArgument as none, recordArgument as record, route, textArgument as text, type RouteEntry } from '#/core/router/RouteEntry';
import { CreateNewAccountPage } from '#/account/CreateNewAccountPage';
import { UserMaterialsPanelPage } from '#/account/desk/UserMaterialsPanelPage';
import { UserPulpitPage } from '#/account/desk/UserPulpitPage';
import { UserProfileMenuPage } from '#/account/menu/UserProfileMenuPage';
import { AppSettingsPage } from '#/account/settings/AppSettingsPage';
import { EditProfilePage } from '#/account/EditProfilePage';
import { ForgetPasswordPage } from '#/account/ForgetPasswordPage';
import { LoginPage } from '#/account/LoginPage';
import { AdditionalProjectsPage } from '#/catalogue/additional/AdditionalProjectsPage';
import { AdditionalProjectsRouteParams } from '#/catalogue/AdditionalProjectsRouteParams';
import { MainViewPage } from '#/catalogue/home/MainViewPage';
import { SearchParameters } from '#/catalogue/SearchParameters';
import { SearchProjectsPage } from '#/catalogue/search/SearchProjectsPage';
import { SubjectProjectsParams } from '#/catalogue/SubjectProjectsParams';
import { FiltersSubjectPage } from '#/catalogue/subjects/FiltersSubjectPage';
import { SubjectProjectsPage } from '#/catalogue/subjects/SubjectProjectsPage';
import { UserFavoritesPage } from '#/catalogue/userLists/UserFavoritesPage';
import { UserMaterialsPage } from '#/catalogue/userLists/UserMaterialsPage';
import { MivStudentsGroupsPage } from '#/sharing/groups/MivStudentsGroupsPage';
import { StudensGroupEditorPage } from '#/sharing/groups/StudensGroupEditorPage';
import { StudentsGroupDetailsPage } from '#/sharing/groups/StudentsGroupDetailsPage';
import { MivGroup } from '#/sharing/MivGroup';
import { CodeRedeemPage } from '#/sharing/join/CodeRedeemPage';
import { CalendarPage } from '#/messages/calendar/CalendarPage';
import { FullPostedMessagePage } from '#/messages/full/FullPostedMessagePage';
import { FullReceivedMessagePage } from '#/messages/full/FullReceivedMessagePage';
import { NewMessageData } from '#/messages/editor/NewMessageData';
import { NewMessageEditor } from '#/messages/editor/NewMessageEditor';
import { HelpMenuPage } from '#/messages/help/HelpMenuPage';
import { UserFeedbackPage } from '#/messages/help/UserFeedbackPage';
import { MessagesPage } from '#/messages/page/MessagesPage';
import { NotificationsListPage } from '#/messages/notifications/NotificationsListPage';
import { MivMessagePosted } from '#/messages/MivMessagePosted';
import { MivReceivedMessage } from '#/messages/MivReceivedMessage';
import { RocketChatPage } from '#/messages/messenger/RocketChatPage';
import { SharedForMePage } from '#/sharing/SharedForMePage';
import { LearningPath } from '#/sharing/LearningPath';
import { LearningPathDetailsPage } from '#/sharing/paths/LearningPathDetailsPage';
import { LearningPathShareArgument } from '#/sharing/paths/LearningPathShareArgument';
import { LearningPathShareResults } from '#/sharing/paths/LearningPathShareResults';
import { LearningPathsPage } from '#/sharing/paths/LearningPathsPage';
import { MivShare } from '#/sharing/MivShare';
import { ShareStatsPage } from '#/sharing/stats/ShareStatsPage';
import { TqReportListItem } from '#/sharing/reports/TqReportListItem';
import { TqReportsPage } from '#/sharing/reports/TqReportsPage';
import { TqReportViewPage } from '#/sharing/reports/TqReportViewPage';
import { SharePagesArgument } from '#/sharing/share/SharePagesArgument';
import { ShareWithCodePage } from '#/sharing/share/ShareWithCodePage';
import { ShareWithGroupsPage } from '#/sharing/share/ShareWithGroupsPage';
import { AppLogsPage } from './AppLogsPage';
import { ContentRouteSettings } from '#/viewer/ContentRouteSettings';
import { MivProjectHomePage } from '#/viewer/home/MivProjectHomePage';
import { MivProjectManifest } from '#/viewer/manifest/MivProjectManifest';
import { WebBrowserRouteParams } from '#/viewer/WebBrowserRouteParams';
import { WebBrowserPage } from '#/viewer/WebBrowserPage';
import { UserSavedProjectsPage } from '#/viewer/saved/UserSavedProjectsPage';

/** The 41 routes, in the order their names are tested. Screens register here. */
export const routeTable: readonly RouteEntry[] = [
  route('/', 'MainViewPage', none, () => MainViewPage),
  route('/category_subjects', 'FiltersSubjectPage', record('required', 'SubjectProjectsParams', () => SubjectProjectsParams), () => FiltersSubjectPage),
  route('/subject_projects', 'SubjectProjectsPage', record('required', 'SubjectProjectsParams', () => SubjectProjectsParams), () => SubjectProjectsPage),
  route('/pulpit', 'UserPulpitPage', none, () => UserPulpitPage),
  route('/login_page', 'LoginPage', text('optional'), () => LoginPage),
  route('/profile_menu', 'UserProfileMenuPage', none, () => UserProfileMenuPage),
  route('/edit_profile', 'EditProfilePage', none, () => EditProfilePage),
  route('/pass_restore', 'ForgetPasswordPage', none, () => ForgetPasswordPage),
  route('/register', 'CreateNewAccountPage', none, () => CreateNewAccountPage),
  route('/user_panel', 'UserMaterialsPanelPage', none, () => UserMaterialsPanelPage),
  route('/user_materials', 'UserMaterialsPage', text('optional'), () => UserMaterialsPage),
  route('/user_favorites', 'UserFavoritesPage', none, () => UserFavoritesPage),
  route('/students_group', 'MivStudentsGroupsPage', none, () => MivStudentsGroupsPage),
  route('/students_group_detail', 'StudentsGroupDetailsPage', record('required', 'MivGroup', () => MivGroup), () => StudentsGroupDetailsPage),
  route('/students_group_editor', 'StudensGroupEditorPage', record('optional', 'MivGroup', () => MivGroup), () => StudensGroupEditorPage),
  route('/share_with_code', 'ShareWithCodePage', record('required', 'SharePagesArgument', () => SharePagesArgument), () => ShareWithCodePage),
  route('/share_with_groups', 'ShareWithGroupsPage', record('required', 'SharePagesArgument', () => SharePagesArgument), () => ShareWithGroupsPage),
  route('/share_stats', 'ShareStatsPage', record('required', 'MivShare', () => MivShare), () => ShareStatsPage),
  route('/shared-for-me', 'SharedForMePage', none, () => SharedForMePage),
  route('/code_redeem', 'CodeRedeemPage', none, () => CodeRedeemPage),
  route('/search', 'SearchProjectsPage', record('optional', 'SearchParameters', () => SearchParameters), () => SearchProjectsPage),
  route('/calendar', 'CalendarPage', none, () => CalendarPage),
  route('/messages', 'MessagesPage', none, () => MessagesPage),
  route('/message_received_view', 'FullReceivedMessagePage', record('required', 'MivReceivedMessage', () => MivReceivedMessage), () => FullReceivedMessagePage),
  route('/message_posted_view', 'FullPostedMessagePage', record('required', 'MivMessagePosted', () => MivMessagePosted), () => FullPostedMessagePage),
  route('/messages_editor', 'NewMessageEditor', record('optional', 'NewMessageData', () => NewMessageData), () => NewMessageEditor),
  route('/web_browser', 'WebBrowserPage', record('required', 'WebBrowserRouteParams', () => WebBrowserRouteParams), () => WebBrowserPage),
  route('/project_homepage', 'MivProjectHomePage', record('required', 'ContentRouteSettings', () => ContentRouteSettings), () => MivProjectHomePage),
  route('/learning_paths', 'LearningPathsPage', none, () => LearningPathsPage),
  route('/learning_path', 'LearningPathDetailsPage', record('required', 'LearningPath', () => LearningPath), () => LearningPathDetailsPage),
  route('/learning_path_details', 'LearningPathShareResults', record('required', 'LearningPathShareArgument', () => LearningPathShareArgument), () => LearningPathShareResults),
  route('/saved_projects', 'UserSavedProjectsPage', none, () => UserSavedProjectsPage),
  route('/reports', 'TqReportsPage', none, () => TqReportsPage),
  route('/report_details', 'TqReportViewPage', record('required', 'TqReportListItem', () => TqReportListItem), () => TqReportViewPage),
  route('/help_menu', 'HelpMenuPage', none, () => HelpMenuPage),
  route('/user_feedback', 'UserFeedbackPage', record('optional', 'MivProjectManifest', () => MivProjectManifest), () => UserFeedbackPage),
  route('/notifications', 'NotificationsListPage', none, () => NotificationsListPage),
  route('/app_settings', 'AppSettingsPage', none, () => AppSettingsPage),
  route('/app_logs', 'AppLogsPage', none, () => AppLogsPage),
  route('/lumenta', 'AdditionalProjectsPage', record('required', 'AdditionalProjectsRouteParams', () => AdditionalProjectsRouteParams), () => AdditionalProjectsPage),
  route('/rocket_chat', 'RocketChatPage', none, () => RocketChatPage),
];

