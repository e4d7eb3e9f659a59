// First: the first screen's request starts while the rest of the script is evaluated.
import './src/core/api/start_launch_request';
import { main } from './main';

main();
