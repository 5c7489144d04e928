import { main } from './main.ts';

main(document.getElementById('root')!);
