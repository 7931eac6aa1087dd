/*
 * Maps an instruction type to the title and the steps of the instructions screen; both lookups
 * must agree on which types have content.
 */
import { LocalizedString } from '@/core/localization';
import { AppAsset } from '@/ui/assets';

export enum InstructionType {
  Pairing = 0,
  Remote = 1,
  FactoryReset = 2,
}

export interface InstructionStep {
  text: LocalizedString;
  picture?: AppAsset;
}

// Only the pairing instructions have content; the others show an empty page.
const PAIRING_STEPS: readonly InstructionStep[] = [
  { text: LocalizedString.PairingStep1Instruction, picture: AppAsset.pairingInstruction1 },
  { text: LocalizedString.PairingStep2Instruction },
  { text: LocalizedString.PairingStep3Instruction },
];

/**
 * Accepts any value: 1, 2 or a missing route parameter all give the empty list instead of an
 * error.
 */
export function instructionSteps(type: unknown): readonly InstructionStep[] {
  return type === InstructionType.Pairing ? PAIRING_STEPS : [];
}

/**
 * Undefined in exactly the cases where instructionSteps returns no steps.
 */
export function instructionTitle(type: unknown): LocalizedString | undefined {
  return type === InstructionType.Pairing ? LocalizedString.PairingModeInstructionsTitle : undefined;
}
