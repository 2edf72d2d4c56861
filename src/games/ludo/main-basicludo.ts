import { LUDO_BUILDS } from './LudoBuild';
import { main } from './main';

main(LUDO_BUILDS.basicludo);
