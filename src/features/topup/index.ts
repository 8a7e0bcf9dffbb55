// The game top-up area as other areas and the routes see it.
export { FundingScreen } from './funding/funding-screen';
export { ImagePickerProofPicker, PickedProof, proofPickerProvider, type ProofPicker, type ProofSource } from './proof-picker';
export { TopupGameEntry } from './topup-game-entry';
export { TopupScreen } from './topup-screen';
export { TopupTab, topupTabsFor } from './topup-tab';
