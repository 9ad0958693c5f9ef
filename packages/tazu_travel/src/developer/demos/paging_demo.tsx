/*
 * Registers the paged-list page as a developer demo, with no set-up or wrapper.
 */
import type { DeveloperDemo } from '../demo_registry';
import { PagingDemoPage } from '../paging_demo/paging_demo_page';

const demo: DeveloperDemo = { name: 'paging_demo', title: '分页列表', Page: PagingDemoPage };
export default demo;
