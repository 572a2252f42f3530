/*
 * Checks the three kinds of decision by passing each through `flowBody` and comparing the
 * resulting JSON text, the flow it goes to and its toast. A refusal keeps the step's name in the
 * toast but not its keyword in the body.
 */
import { describe, expect, it } from 'vitest';
import { flowBody } from './api';
import { agreement, businessQuestion, businessStep, refusal, type Decision } from './decisions';
import type { InfoFlowStep } from './records';

/**
 * The decision builders read only `keyword` and `name`; the other fields are there to satisfy the
 * type.
 */
const step = (keyword: string, name: string): InfoFlowStep => ({ keyword, name, state: false, time: '', operator: '', remark: '' });
const review = step('review', '审核');
const approve = step('approve', '批准');
const contract = step('contract', '合同签订');

describe('the decisions on a step', () => {
  it.each<[string, Decision, 'flowa' | 'flowb', string, string]>([
    ['agreeing to the review, with a remark', agreement(6811004, review, '资料齐全'), 'flowa',
      '{"system":"zul","visit":"app","naviid":6811,"dataid":6811004,"keyword":"review","state":true,"remark":"资料齐全"}', '审核成功'],
    ['agreeing with an empty remark', agreement(6811004, approve, ''), 'flowa',
      '{"system":"zul","visit":"app","naviid":6811,"dataid":6811004,"keyword":"approve","state":true,"remark":""}', '批准成功'],
    ['refusing the approval: "reject" and false whatever the step', refusal(6811027, approve, '用量不符'), 'flowa',
      '{"system":"zul","visit":"app","naviid":6811,"dataid":6811027,"keyword":"reject","state":false,"remark":"用量不符"}', '批准驳回'],
    ['refusing the review', refusal('6811004', review, ''), 'flowa',
      '{"system":"zul","visit":"app","naviid":6811,"dataid":"6811004","keyword":"reject","state":false,"remark":""}', '审核驳回'],
    ['a business step, never with a remark', businessStep(6811019, contract), 'flowb',
      '{"system":"zul","visit":"app","naviid":6811,"dataid":6811019,"keyword":"contract","state":true,"remark":""}', '合同签订成功'],
  ])('%s: the body in key order and its toast', (_case, made, flow, body, toast) => {
    expect(made.flow).toBe(flow);
    // Comparing text also shows that the id keeps its type: 6811004 is written bare, while
    // '6811004' keeps its quotes. An empty remark is still sent as a key.
    expect(JSON.stringify(flowBody(made.decision))).toBe(body);
    expect(made.success).toBe(toast);
  });

  it('asks before a business step by its name', () => {
    // The question is built from the step's display name, not from its keyword.
    expect(businessQuestion(contract)).toBe('确定合同签订吗？');
  });
});
