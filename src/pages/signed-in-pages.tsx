// The pages behind the sign-in, as the route files render them. On the web they come as one piece of
// code, fetched when a signed-in page first opens, so the sign-in screen loads none of the areas. The
// password reset and the page for a wrong path come in it too: they draw with the component library,
// which the sign-in screen does without.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { Product } from '@/data/models/product';
import { SupportTicketDraft } from '@/data/models/support-ticket-draft';
import { AkTab, BukuBesarScreen, LaporanKeuanganScreen } from '@/features/accounting';
import { AssistantScreen, AssistantTab, PhotoImportScreen } from '@/features/assistant';
import { AttendanceScreen } from '@/features/attendance';
import { CashAccountRulesScreen, CashAccountScreen } from '@/features/cash-account';
import { BranchesScreen } from '@/features/branches';
import { CashSafetyScreen, CashSafetyTab } from '@/features/cash-safety';
import { ContactDebtScreen } from '@/features/debts';
import { EmployeesScreen } from '@/features/employees';
import { CloseShiftScreen, HandoverDetailScreen, HandoverListScreen } from '@/features/handover';
import { HistoryScreen } from '@/features/history';
import { CashAdvanceScreen } from '@/features/cash-advance';
import {
  ConsignmentDetailScreen,
  ConsignmentFormScreen,
  ConsignorStatementScreen,
  ConsignmentsScreen,
  ConsignmentTab,
} from '@/features/consignment';
import { MoreScreen } from '@/features/more';
import { NotificationsScreen } from '@/features/notifications';
import { OfflineQueueScreen } from '@/features/offline';
import {
  PurchaseDetailScreen,
  PurchaseFormScreen,
  PurchaseReceiveScreen,
  PurchasesScreen,
  StockCountScreen,
  StockCountsScreen,
  TransferDetailScreen,
  TransferFormScreen,
  TransfersScreen,
} from '@/features/procurement';
import { PrinterSettingsScreen } from '@/features/printing';
import { BarangDetailScreen, BarangScreen, StockMovementsScreen } from '@/features/products';
import { OmzetScreen, RecapScreen } from '@/features/recap';
import { PurchaseReportScreen, ReportSection, RetailMovementsScreen } from '@/features/reports';
import { RetailCashierScreen } from '@/features/retail';
import {
  CommissionScreen,
  ServiceIntakePage,
  ServiceMasterScreen,
  ServiceQueueScreen,
  ServiceTicketScreen,
} from '@/features/services';
import { ForgotPasswordScreen } from '@/features/auth';
import { NotFoundScreen } from '@/features/shell';
import {
  SupportScreen,
  SupportTab,
  SupportTicketDetailScreen,
  SupportTicketFormScreen,
} from '@/features/support';
import { FundingScreen, TopupScreen, TopupTab } from '@/features/topup';
import { CameraCheckPage } from '@/platform/camera-check';
import { standinBuild } from '@/platform/standin-build';
import { useRouteExtra } from '@/routing/route-extra';
import { extraOf, ledgerQueryOf, pathIdOf, queryTextOf, queryYearOf } from '@/routing/route-params';
import { DashboardPage } from './dashboard-page';
import { DebtsPage } from './debts-page';
import { KasirHome } from './kasir-home';
import { ProductsPage } from './products-page';
import { ProfilePage } from './profile-page';
import { ReportsPage } from './reports-page';
import { TabsLayout as ShellTabsLayout } from './tabs-layout';
import { TransactionDetailPage } from './transaction-detail-page';

/**
 * Re-exported under the name the import was aliased to free, because the signedInPage functions
 * look pages up by export name. Each export here is therefore a key of SignedInPageName, and
 * renaming one breaks the route file that asks for it.
 */
export const TabsLayout = ShellTabsLayout;

/**
 * The page functions take no props, since signedInPage draws them as a bare Page element. Whatever
 * a screen needs from the address is read here with the router's hooks and handed down, so the
 * screens that receive it as props need not know the parameter names.
 */
export function DasborTab() {
  return <DashboardPage />;
}

export function KasirTab() {
  return <KasirHome />;
}

export function LainnyaTab() {
  return <MoreScreen />;
}

export function RiwayatTab() {
  return <HistoryScreen />;
}

export function ServisTab() {
  return <ServiceQueueScreen />;
}

export function AttendanceRoute() {
  return <AttendanceScreen />;
}

export function AntreanOffline() {
  return <OfflineQueueScreen />;
}

export function AssistantRoute() {
  // The router types a parameter as a string or a list of strings, and it is undefined when the
  // address lacks it. That is why the raw value goes through queryTextOf before the tab is chosen.
  const { tab } = useLocalSearchParams();
  return <AssistantScreen tab={AssistantTab.fromQuery(queryTextOf(tab))} />;
}

export function SupportRoute() {
  const { tab, tiket } = useLocalSearchParams();
  // Two independent query values: with ?tiket=12 and no tab, ticketId comes from "12" while
  // SupportTab.fromQuery gets what queryTextOf makes of undefined, so it has to cope with a
  // missing tab.
  return <SupportScreen tab={SupportTab.fromQuery(queryTextOf(tab))} ticketId={queryTextOf(tiket)} />;
}

export function SupportTicketNewRoute() {
  // The route extra is used only when extraOf yields a SupportTicketDraft; otherwise the form
  // starts from an empty one. The hook sits left of the ?? and so runs on every render, as hooks
  // must, while empty() runs only on renders without a draft.
  const draft = extraOf(useRouteExtra(), SupportTicketDraft) ?? SupportTicketDraft.empty();
  return <SupportTicketFormScreen draft={draft} />;
}

export function SupportTicketRoute() {
  const { id } = useLocalSearchParams();
  return <SupportTicketDetailScreen id={pathIdOf(id)} />;
}

export function BarangDetailRoute() {
  const { id } = useLocalSearchParams();
  // Unlike the ticket draft, a missing product gets no fallback here: the screen receives whatever
  // extraOf returned, next to the id from the path, and must be able to work from the id alone.
  const product = extraOf(useRouteExtra(), Product);
  return <BarangDetailScreen id={pathIdOf(id)} product={product} />;
}

export function BarangRoute() {
  return <BarangScreen />;
}

export function BranchesRoute() {
  return <BranchesScreen />;
}

export function ContactDebtRoute() {
  const { id } = useLocalSearchParams();
  return <ContactDebtScreen id={pathIdOf(id)} />;
}

export function DebtsRoute() {
  return <DebtsPage />;
}

export function EmployeesRoute() {
  return <EmployeesScreen />;
}

export function CashAccountRulesRoute() {
  return <CashAccountRulesScreen />;
}

export function CashAccountRoute() {
  return <CashAccountScreen />;
}

export function CashAdvanceRoute() {
  return <CashAdvanceScreen />;
}

export function RetailCashierRoute() {
  return <RetailCashierScreen />;
}

export function CashSafetyRoute() {
  const { tab } = useLocalSearchParams();
  // This tab is looked up with fromKey, where the other tabbed pages use fromQuery, so the two are
  // not interchangeable when copying a route.
  return <CashSafetyScreen tab={CashSafetyTab.fromKey(queryTextOf(tab))} />;
}

export function ConsignmentDetailRoute() {
  const { id } = useLocalSearchParams();
  return <ConsignmentDetailScreen id={pathIdOf(id)} />;
}

export function ConsignmentNewRoute() {
  return <ConsignmentFormScreen />;
}

export function ConsignmentRoute() {
  const { tab } = useLocalSearchParams();
  return <ConsignmentsScreen tab={ConsignmentTab.fromQuery(queryTextOf(tab))} />;
}

export function ConsignorStatementRoute() {
  const { id } = useLocalSearchParams();
  return <ConsignorStatementScreen id={pathIdOf(id)} />;
}

export function CashFlowReportRoute() {
  // Three routes draw the same ReportsPage and differ only in the section they fix: this one,
  // ReportsRoute and RetailReportRoute. The section comes from the route itself, so no query value
  // can change it here.
  return <ReportsPage section={ReportSection.arusKas} />;
}

export function ReportsRoute() {
  return <ReportsPage section={ReportSection.ringkasan} />;
}

export function BukuBesarRoute() {
  // The whole parameter object goes to ledgerQueryOf, and the keys of its result become the
  // screen's props by the spread. Those keys must match the prop names of BukuBesarScreen; a
  // filter added to both needs no change on this line.
  return <BukuBesarScreen {...ledgerQueryOf(useLocalSearchParams())} />;
}

export function LaporanKeuanganRoute() {
  const { tab } = useLocalSearchParams();
  return <LaporanKeuanganScreen tab={AkTab.fromQuery(queryTextOf(tab))} />;
}

export function OmzetRoute() {
  const { tahun } = useLocalSearchParams();
  // The year goes through queryYearOf rather than queryTextOf, so the screen gets that helper's
  // reading of tahun, not the raw text.
  return <OmzetScreen year={queryYearOf(tahun)} />;
}

export function PurchaseReportRoute() {
  return <PurchaseReportScreen />;
}

export function RecapRoute() {
  const { tanggal } = useLocalSearchParams();
  // The date is passed on as query text, without being parsed here; checking that tanggal is a
  // usable date is left to what receives it.
  return <RecapScreen date={queryTextOf(tanggal)} />;
}

export function RetailReportRoute() {
  return <ReportsPage section={ReportSection.ritel} />;
}

export function RetailMovementsRoute() {
  return <RetailMovementsScreen />;
}

export function ServiceMasterRoute() {
  return <ServiceMasterScreen />;
}

export function StockMovementsRoute() {
  const { id } = useLocalSearchParams();
  const product = extraOf(useRouteExtra(), Product);
  // Same pairing as in BarangDetailRoute: the id always comes from the path, the product only when
  // the route extra holds one.
  return <StockMovementsScreen id={pathIdOf(id)} product={product} />;
}

export function NotificationsRoute() {
  return <NotificationsScreen />;
}

export function PurchaseDetailRoute() {
  const { id } = useLocalSearchParams();
  return <PurchaseDetailScreen id={pathIdOf(id)} />;
}

export function PurchaseReceiveRoute() {
  const { id } = useLocalSearchParams();
  return <PurchaseReceiveScreen id={pathIdOf(id)} />;
}

export function PurchaseEditRoute() {
  const { id } = useLocalSearchParams();
  // Editing and creating share PurchaseFormScreen, and the id prop tells them apart: here it is
  // the path's id, in PurchaseNewRoute an explicit null.
  return <PurchaseFormScreen id={pathIdOf(id)} />;
}

export function PurchaseNewRoute() {
  return <PurchaseFormScreen id={null} />;
}

export function PurchasesRoute() {
  return <PurchasesScreen />;
}

export function PrinterStruk() {
  return <PrinterSettingsScreen />;
}

export function PhotoImportRoute() {
  return <PhotoImportScreen />;
}

export function ProductsRoute() {
  return <ProductsPage />;
}

export function Profil() {
  return <ProfilePage />;
}

export function TransactionDetailRoute() {
  const { id } = useLocalSearchParams();
  return <TransactionDetailPage id={pathIdOf(id)} />;
}

export function HandoverDetailRoute() {
  const { id } = useLocalSearchParams();
  return <HandoverDetailScreen id={pathIdOf(id)} />;
}

export function HandoverListRoute() {
  return <HandoverListScreen />;
}

export function CloseShiftRoute() {
  return <CloseShiftScreen />;
}

export function ServiceTicketRoute() {
  const { id } = useLocalSearchParams();
  const router = useRouter();
  // The router is obtained here, where a hook may be called, and given to the screen as a prop, so
  // the screen navigates with the object it is handed.
  return <ServiceTicketScreen id={pathIdOf(id)} router={router} />;
}

export function CommissionRoute() {
  return <CommissionScreen />;
}

export function ServiceIntakeRoute() {
  return <ServiceIntakePage />;
}

export function StockCountRoute() {
  const { id } = useLocalSearchParams();
  return <StockCountScreen id={pathIdOf(id)} />;
}

export function StockCountsRoute() {
  return <StockCountsScreen />;
}

export function TopupRoute() {
  const { tab, order } = useLocalSearchParams();
  // The tab and the order are read separately, so an address may name either, both or neither, and
  // each prop has to accept a missing value.
  return <TopupScreen tab={TopupTab.fromQuery(queryTextOf(tab))} orderId={queryTextOf(order)} />;
}

export function FundingRoute() {
  const { id } = useLocalSearchParams();
  const router = useRouter();
  // The id is read with queryTextOf here, not with pathIdOf as on the detail pages. Closing goes
  // back only if there is a screen to go back to: when the page was opened directly by its
  // address, canGoBack() is false, the && stops there and the page stays as it is.
  return <FundingScreen id={queryTextOf(id)} onClose={() => router.canGoBack() && router.back()} />;
}

export function TransferDetailRoute() {
  const { id } = useLocalSearchParams();
  return <TransferDetailScreen id={pathIdOf(id)} />;
}

export function TransferNewRoute() {
  return <TransferFormScreen />;
}

export function TransfersRoute() {
  return <TransfersScreen />;
}

export function ForgotPasswordRoute() {
  // The gate around a page is chosen by passing its export name to opensSignedOut, so renaming
  // this function can change whether the page opens without a session.
  return <ForgotPasswordScreen />;
}

export function NotFoundRoute() {
  return <NotFoundScreen />;
}

// Only test and development builds have this page.
export function UjiKamera() {
  // The check runs when the page draws, not when the module loads. The export exists in every
  // build, so the lookup by name still finds a component, and other builds show the same screen as
  // NotFoundRoute.
  return standinBuild() ? <CameraCheckPage /> : <NotFoundScreen />;
}
