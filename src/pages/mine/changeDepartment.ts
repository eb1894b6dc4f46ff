/*
 * Lists the departments with the one named in the address ticked, and moves the user to the tapped
 * one. Loading fills departArr once and then sets the ticks; a tap publishes the row, tells the
 * server and goes back.
 */
import { BasePage } from '../../app/BasePage';
import { allDepartments, type DepartmentVo } from '../../app/session';
import type { Query } from '../../platform/types';

export class ChangeDepartmentPage extends BasePage {
  departArr: DepartmentVo[] = [];
  /** A tap is being handled: further taps do nothing. */
  private busy = false;

  override onLoad(query: Query): void {
    void this.departmentListRequest(query.name);
  }

  override onShow(): void {
    this.setTitle(this.$t('productinfo.productinfo_depart'));
  }

  async departmentListRequest(name: string | undefined): Promise<void> {
    const reply = await this.api.departmentList();
    // Without a reply nothing is added, not even the all-departments row, and the loop below has
    // no rows to visit.
    if (reply) this.departArr.push(allDepartments(this), ...reply.data.map((row) => ({ ...row, select: 0 })));
    // Runs after the push so the all-departments row can be ticked as well; rows sharing the name
    // are all ticked.
    for (const row of this.departArr) row.select = row.departmentName === name ? 1 : 0;
  }

  async itemClick(department: DepartmentVo): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    // Published before the server is asked, so listeners hear the choice even when the change is
    // then refused.
    this.eventHub.emit('depart_select', department);
    await this.api.changeDepartment(department.id);
    this.navigateBack();
  }
}

export const createPage = () => new ChangeDepartmentPage();
