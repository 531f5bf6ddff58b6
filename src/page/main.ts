// Entry of the game page.

import { boot } from './game/boot.js';

void boot(window);
