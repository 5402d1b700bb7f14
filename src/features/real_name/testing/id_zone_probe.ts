import { ChinaIdValidator } from '../china_id_validator';

// Run in a process of its own with TZ set: reads [id, [year, month, day, hour, minute, second]]
// pairs (the present moment as a local time of that zone) from the first argument and prints
// whether each number is valid then, as JSON.

const cases = JSON.parse(process.argv[2] ?? '[]') as Array<[string, [number, number, number, number, number, number]]>;
const results = cases.map(([id, [year, month, day, hour, minute, second]]) => ChinaIdValidator.isValid(id, new Date(year, month - 1, day, hour, minute, second)));
console.log(JSON.stringify({ zone: Intl.DateTimeFormat().resolvedOptions().timeZone, results }));
