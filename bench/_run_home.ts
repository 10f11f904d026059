/*
 * Runs the home list scroll benchmark alone; a rejection sets exit code 1.
 */
import bench from '/work/main/bench/home_list_scroll.bench';
bench().catch((e) => { console.error(e); process.exitCode = 1; });
