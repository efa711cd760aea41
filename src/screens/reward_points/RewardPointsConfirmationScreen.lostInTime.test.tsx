import { lostAnswerTable, setUpConfirmationScreen } from '../../testing/rewardOutcome';

// An answer that never comes: each case waits out the time limit, so they have a file of their own.
setUpConfirmationScreen();
lostAnswerTable(['the time limit']);
