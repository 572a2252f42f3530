// The decisions the detail sends on a filing's steps: agreeing to or refusing
// an approval step, and doing a business step, each with the toast that tells
// its success.
import type { FlowDecision } from './api';
import type { InfoFlowStep, RecordId } from './records';

export interface Decision {
  flow: 'flowa' | 'flowb';
  decision: FlowDecision;
  /** The toast once the server has taken it. */
  success: string;
}

/** "同意": the tapped step done, with the dialog's remark. */
export function agreement(dataid: RecordId, step: InfoFlowStep, remark: string): Decision {
  return { flow: 'flowa', decision: { dataid, keyword: step.keyword, state: true, remark }, success: `${step.name}成功` };
}

/** "不同意": a refusal, whatever step was tapped; the remark is its reason. */
export function refusal(dataid: RecordId, step: InfoFlowStep, remark: string): Decision {
  return { flow: 'flowa', decision: { dataid, keyword: 'reject', state: false, remark }, success: `${step.name}驳回` };
}

/** A business step, confirmed, done without a remark. */
export function businessStep(dataid: RecordId, step: InfoFlowStep): Decision {
  return { flow: 'flowb', decision: { dataid, keyword: step.keyword, state: true, remark: '' }, success: `${step.name}成功` };
}

/** The question before a business step is done. */
export const businessQuestion = (step: InfoFlowStep): string => `确定${step.name}吗？`;
