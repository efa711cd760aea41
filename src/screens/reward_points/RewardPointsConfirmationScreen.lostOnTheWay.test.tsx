import { lostAnswerTable, setUpConfirmationScreen } from '../../testing/rewardOutcome';

// Answers lost on the way back: a dropped connection and an answer the app cannot read.
setUpConfirmationScreen();
lostAnswerTable(['a dropped connection', 'an unreadable answer']);
