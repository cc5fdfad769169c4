// Entry of the Android bundle.
import { main } from './src/main';

main();
