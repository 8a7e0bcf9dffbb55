/*
 * Makes TabsLayout itself the layout route around the tab pages.
 */
import { TabsLayout } from '@/features/shell/tabs-layout';

export default TabsLayout;
