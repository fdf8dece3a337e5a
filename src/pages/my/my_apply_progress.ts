import { HomePageTimelineObject } from '../../model/home_page_time_line';
import { Util } from '../../utils/util';
import {
  TimelineNodeLineType,
  TimelineNodePointType,
  TimelineNodeType,
  type TimelineNodeStyle,
} from '../../widget/timeline_node';
import type { MyApplyList } from './my_apply_model';

// An application passes the platform's audit first, then the disposal unit's. The platform's state
// decides while it is rejected or pending; after that the unit's state does.

const blue = '#007AFF';
const red = '#FF2D55';
const grey = '#999999';
const green = '#4CD964';

type Stage = 'platformRejected' | 'platformPending' | 'passed' | 'unitRejected' | 'unitPending';

function stageOf(row: MyApplyList): Stage {
  // An absent platform state reads "null": like a passed platform audit, the unit's state decides.
  const op = String(row.opStatus);
  if (op === '0') return 'platformRejected';
  if (op === '1') return 'platformPending';
  const emp = (row.empStatus ?? '').toUpperCase();
  if (emp === 'PASS') return 'passed';
  if (emp === 'FAIL') return 'unitRejected';
  return 'unitPending';
}

const labels: Record<Stage, string> = {
  platformRejected: 'Varnelo驳回',
  platformPending: 'Varnelo待审核',
  passed: '通过',
  unitRejected: '局方驳回',
  unitPending: '局方待审核',
};

/** The latest audit result of one application, as the list shows it. */
export function applyResultLabel(row: MyApplyList): string {
  return labels[stageOf(row)];
}

interface StageLook {
  platformText: string;
  platformColor: string;
  unitText: string;
  unitColor: string;
  endColor: string;
}

const looks: Record<Stage, StageLook> = {
  platformRejected: {
    platformText: '驳回',
    platformColor: red,
    unitText: '',
    unitColor: grey,
    endColor: grey,
  },
  platformPending: {
    platformText: '待审核',
    platformColor: grey,
    unitText: '',
    unitColor: grey,
    endColor: grey,
  },
  passed: { platformText: '通过', platformColor: blue, unitText: '通过', unitColor: blue, endColor: green },
  unitRejected: {
    platformText: '通过',
    platformColor: blue,
    unitText: '驳回',
    unitColor: red,
    endColor: grey,
  },
  unitPending: {
    platformText: '通过',
    platformColor: blue,
    unitText: '待审核',
    unitColor: grey,
    endColor: grey,
  },
};

function nodeStyle(pointColor: string, lineType: TimelineNodeLineType, lineColor: string): TimelineNodeStyle {
  return {
    type: TimelineNodeType.Left,
    pointType: TimelineNodePointType.Circle,
    pointColor,
    pointRadius: 6,
    lineType,
    lineColor,
    lineWidth: 2,
    preferredWidth: 50,
  };
}

/** The four nodes of an application's progress: filed, the platform's audit, the unit's, done. */
export function getLine(row: MyApplyList, userName: string): HomePageTimelineObject[] {
  const look = looks[stageOf(row)];
  // The unit's node shows a time only once the unit has decided.
  const unitTime = look.unitText === '待审核' || look.unitText === '' ? '' : Util.isNull(row.updateAt);
  return [
    new HomePageTimelineObject(
      nodeStyle(blue, TimelineNodeLineType.BottomHalf, blue),
      '提交申请',
      Util.isNullString(row.createAt),
      Util.isNull(userName),
    ),
    new HomePageTimelineObject(
      nodeStyle(look.platformColor, TimelineNodeLineType.Full, look.platformColor),
      'Varnelo审核',
      Util.isNull(row.opAuditTime),
      look.platformText,
    ),
    new HomePageTimelineObject(
      nodeStyle(look.unitColor, TimelineNodeLineType.Full, look.unitColor),
      '局方审核',
      unitTime,
      look.unitText,
    ),
    new HomePageTimelineObject(
      nodeStyle(look.endColor, TimelineNodeLineType.TopHalf, look.unitColor),
      '',
      '',
      '完成',
    ),
  ];
}
