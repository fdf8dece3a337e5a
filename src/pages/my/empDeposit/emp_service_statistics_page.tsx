import type { ReactNode } from 'react';
import {
  depositUsage,
  getCount,
  UsageTable,
  type UsageStatisticsProps,
} from '../serviceCharge/service_statistics_page';

/**
 * "保证金使用情况统计表": the collected deposit the platform holds for each bid. Unlike its prepaid
 * twin it needs no balance: the total row adds up the rows' own amounts.
 */
export function EmpServiceStatisticsPage({ mode }: UsageStatisticsProps): ReactNode {
  return <UsageTable mode={mode} title="保证金使用情况统计表" account={depositUsage} totalOf={getCount} />;
}

export default EmpServiceStatisticsPage;
