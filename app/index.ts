/*
 * Starts the app by calling `demarrer` as the module loads.
 */
import { demarrer } from './src/main/demarrage';

demarrer();
