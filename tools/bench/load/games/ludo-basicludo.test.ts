/*
 * Registers the short ludo load run for the basicludo build.
 */
import { ludoShortRun } from './ludoShortRun';

ludoShortRun('basicludo');
