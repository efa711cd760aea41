/*
 * Runs the app's start() as soon as this entry module loads.
 */
import { start } from './src/start';

start();
