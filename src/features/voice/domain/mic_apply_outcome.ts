/**
 * How switching the microphone ended when both tries failed to agree: `ok`
 * (it is as wanted after all), `stuckOn` (enabled although it should be off),
 * `stuckOff` (disabled although it should be on).
 */
export const micApplyOutcomes = ['ok', 'stuckOn', 'stuckOff'] as const;

export type MicApplyOutcome = (typeof micApplyOutcomes)[number];
