/*
 * Starts the shared ludo page boot with the basicludo build.
 */
import { main } from './main';

main(Object.freeze({ build: 'basicludo' }));
