/*
 * Checks how the platform's state and the unit's state of an application turn into a list label
 * and a four-node timeline. Rows are decoded from JSON text by MyApplyList.fromJson, so the
 * decoder's type rules apply to the inputs as well. The label cases and the timeline cases follow
 * the same order of decision: the platform's state first, then the unit's. The last group decodes
 * whole list replies and tests their handling of absent and wrongly typed values.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, asObject } from '../../model/decode';
import { TimelineNodeLineType } from '../../widget/timeline_node';
import { MyApplyList, MyApplyModel } from './my_apply_model';
import { applyResultLabel, getLine } from './my_apply_progress';

/**
 * The arguments are pasted in as raw JSON, so a text needs its own quotes: '2' is the number 2,
 * '"PASS"' a text and 'null' a JSON null. The extra part is joined with a comma only when it is
 * not empty, which keeps the JSON valid.
 */
const row = (opStatus: string, empStatus: string, extra = '') =>
  MyApplyList.fromJson(
    asObject(parseJson(`{"opStatus": ${opStatus}, "empStatus": ${empStatus}${extra ? `, ${extra}` : ''}}`)),
  );

const blue = '#007AFF';
const red = '#FF2D55';
const grey = '#999999';
const green = '#4CD964';

describe('the latest audit result of an application', () => {
  it.each([
    ['0', '"WAIT"', 'Varnelo驳回'],
    // The platform's rejection stands even where the unit has passed.
    ['0', '"PASS"', 'Varnelo驳回'],
    ['1', '"PASS"', 'Varnelo待审核'],
    ['1', 'null', 'Varnelo待审核'],
    ['2', '"PASS"', '通过'],
    ['2', '"pass"', '通过'],
    ['2', '"FAIL"', '局方驳回'],
    ['2', '"Fail"', '局方驳回'],
    ['2', '"WAIT"', '局方待审核'],
    ['2', 'null', '局方待审核'],
    // An absent platform state counts as passed: the unit's state decides.
    ['null', '"PASS"', '通过'],
    ['null', '"FAIL"', '局方驳回'],
    ['7', '""', '局方待审核'],
  ])('opStatus %s with empStatus %s reads "%s"', (op, emp, label) => {
    // The unit's state is compared without regard to case, so "pass" and "PASS" read alike; a
    // value other than PASS or FAIL, null and the empty text included, counts as pending.
    expect(applyResultLabel(row(op, emp))).toBe(label);
  });
});

describe('the progress timeline', () => {
  // Three different times, so a node that took the wrong field would fail.
  const times =
    '"createAt": "2024-07-01 14:22:05", "opAuditTime": "2024-07-02 10:30:00", "updateAt": "2024-07-08 17:45:12"';

  it.each([
    // state, node 2 status and colour, node 3 status and colour, node 4 colour, node 3 time shown
    ['0', '"PASS"', '驳回', red, '', grey, grey, false],
    ['1', '"WAIT"', '待审核', grey, '', grey, grey, false],
    ['2', '"pass"', '通过', blue, '通过', blue, green, true],
    ['2', '"FAIL"', '通过', blue, '驳回', red, grey, true],
    ['2', '"WAIT"', '通过', blue, '待审核', grey, grey, false],
  ])('opStatus %s, empStatus %s: platform "%s", unit "%s"', (op, emp, s2, c2, s3, c3, c4, unitTimeShown) => {
    const nodes = getLine(row(op, emp, times), '张伟');
    expect(nodes.map((n) => [n.title, n.status])).toEqual([
      ['提交申请', '张伟'],
      ['Varnelo审核', s2],
      ['局方审核', s3],
      ['', '完成'],
    ]);
    expect(nodes.map((n) => n.style.pointColor)).toEqual([blue, c2, c3, c4]);
    expect(nodes.map((n) => [n.style.lineType, n.style.lineColor])).toEqual([
      [TimelineNodeLineType.BottomHalf, blue],
      [TimelineNodeLineType.Full, c2],
      [TimelineNodeLineType.Full, c3],
      // The half line into the last node takes the colour of the unit's audit.
      [TimelineNodeLineType.TopHalf, c3],
    ]);
    expect(nodes.map((n) => n.time)).toEqual([
      '2024-07-01 14:22:05',
      '2024-07-02 10:30:00',
      unitTimeShown ? '2024-07-08 17:45:12' : '',
      '',
    ]);
  });

  it('shows "暂无" for a missing filing time and nothing for the missing audit times', () => {
    const nodes = getLine(row('2', '"PASS"'), 'null');
    // The filing time goes through isNullString, which gives the placeholder, and the audit times
    // through isNull, which gives an empty text. The user name 'null' is a text, not the value,
    // and comes out empty too.
    expect(nodes.map((n) => n.time)).toEqual(['暂无', '', '', '']);
    expect(nodes[0].status).toBe('');
  });

  it('draws every node as a left circle of radius 6 on a line 2 wide in a column 50 wide', () => {
    for (const node of getLine(row('1', '"WAIT"'), '')) {
      expect(node.style).toMatchObject({ pointRadius: 6, lineWidth: 2, preferredWidth: 50 });
    }
  });
});

describe('the list reply', () => {
  it('decodes a page whose records are absent, and refuses an opStatus that is a text', () => {
    const empty = MyApplyModel.fromJson(
      asObject(parseJson('{"code": "0", "message": "成功", "object": {"total": 0}}')),
    );
    expect(empty.object?.records).toBeNull();
    expect(empty.object?.total).toBe(0);
    // The quoted 1 must throw instead of being converted, and the message has to name the field.
    expect(() =>
      MyApplyModel.fromJson(
        asObject(parseJson('{"code": "0", "object": {"records": [{"opStatus": "1"}], "total": 1}}')),
      ),
    ).toThrow(/opStatus/);
  });
});
