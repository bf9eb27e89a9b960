import { AdditionalProjectsPage } from '#/catalogue/additional/AdditionalProjectsPage';
import { AppLogsPage } from './AppLogsPage';
import { AppSettingsPage } from '#/account/settings/AppSettingsPage';
import { CalendarPage } from '#/messages/calendar/CalendarPage';
import { CodeRedeemPage } from '#/sharing/join/CodeRedeemPage';
import { CreateNewAccountPage } from '#/account/CreateNewAccountPage';
import { EditProfilePage } from '#/account/EditProfilePage';
import { FiltersSubjectPage } from '#/catalogue/subjects/FiltersSubjectPage';
import { ForgetPasswordPage } from '#/account/ForgetPasswordPage';
import { FullPostedMessagePage } from '#/messages/full/FullPostedMessagePage';
import { FullReceivedMessagePage } from '#/messages/full/FullReceivedMessagePage';
import { HelpMenuPage } from '#/messages/help/HelpMenuPage';
import { LearningPathDetailsPage } from '#/sharing/paths/LearningPathDetailsPage';
import { LearningPathShareResults } from '#/sharing/paths/LearningPathShareResults';
import { LearningPathsPage } from '#/sharing/paths/LearningPathsPage';
import { LoginPage } from '#/account/LoginPage';
import { MessagesPage } from '#/messages/page/MessagesPage';
import { MivProjectHomePage } from '#/viewer/home/MivProjectHomePage';
import { MivStudentsGroupsPage } from '#/sharing/groups/MivStudentsGroupsPage';
import { NewMessageEditor } from '#/messages/editor/NewMessageEditor';
import { NotificationsListPage } from '#/messages/notifications/NotificationsListPage';
import { RocketChatPage } from '#/messages/messenger/RocketChatPage';
import { SearchProjectsPage } from '#/catalogue/search/SearchProjectsPage';
import { ShareStatsPage } from '#/sharing/stats/ShareStatsPage';
import { ShareWithCodePage } from '#/sharing/share/ShareWithCodePage';
import { ShareWithGroupsPage } from '#/sharing/share/ShareWithGroupsPage';
import { SharedForMePage } from '#/sharing/SharedForMePage';
import { StudensGroupEditorPage } from '#/sharing/groups/StudensGroupEditorPage';
import { StudentsGroupDetailsPage } from '#/sharing/groups/StudentsGroupDetailsPage';
import { SubjectProjectsPage } from '#/catalogue/subjects/SubjectProjectsPage';
import { TqReportViewPage } from '#/sharing/reports/TqReportViewPage';
import { TqReportsPage } from '#/sharing/reports/TqReportsPage';
import { UserFavoritesPage } from '#/catalogue/userLists/UserFavoritesPage';
import { UserFeedbackPage } from '#/messages/help/UserFeedbackPage';
import { UserMaterialsPage } from '#/catalogue/userLists/UserMaterialsPage';
import { UserMaterialsPanelPage } from '#/account/desk/UserMaterialsPanelPage';
import { UserProfileMenuPage } from '#/account/menu/UserProfileMenuPage';
import { UserPulpitPage } from '#/account/desk/UserPulpitPage';
import { UserSavedProjectsPage } from '#/viewer/saved/UserSavedProjectsPage';
import { WebBrowserPage } from '#/viewer/WebBrowserPage';

/** The screens other than the home screen, which the route table loads when they are first shown. */
export const onDemandScreens = {
  FiltersSubjectPage,
  SubjectProjectsPage,
  UserPulpitPage,
  LoginPage,
  UserProfileMenuPage,
  EditProfilePage,
  ForgetPasswordPage,
  CreateNewAccountPage,
  UserMaterialsPanelPage,
  UserMaterialsPage,
  UserFavoritesPage,
  MivStudentsGroupsPage,
  StudentsGroupDetailsPage,
  StudensGroupEditorPage,
  ShareWithCodePage,
  ShareWithGroupsPage,
  ShareStatsPage,
  SharedForMePage,
  CodeRedeemPage,
  SearchProjectsPage,
  CalendarPage,
  MessagesPage,
  FullReceivedMessagePage,
  FullPostedMessagePage,
  NewMessageEditor,
  WebBrowserPage,
  MivProjectHomePage,
  LearningPathsPage,
  LearningPathDetailsPage,
  LearningPathShareResults,
  UserSavedProjectsPage,
  TqReportsPage,
  TqReportViewPage,
  HelpMenuPage,
  UserFeedbackPage,
  NotificationsListPage,
  AppSettingsPage,
  AppLogsPage,
  AdditionalProjectsPage,
  RocketChatPage,
};
