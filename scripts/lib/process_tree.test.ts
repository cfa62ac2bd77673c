import { spawn } from 'node:child_process';

import { descendantsOf } from './process_tree';

it('finds the children of a process and theirs, and none below a process without any', async () => {
  // A child that starts a grandchild and says its id; both wait to be killed.
  const child = spawn(
    process.execPath,
    ['-e', "const g = require('node:child_process').spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' }); console.log(g.pid); setInterval(() => {}, 1000);"],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const grandchild = await new Promise<number>((resolve) => child.stdout.once('data', (chunk: Buffer) => resolve(Number(chunk.toString().trim()))));
  try {
    expect(descendantsOf(child.pid ?? 0)).toEqual([grandchild]);
    expect(descendantsOf(process.pid)).toEqual(expect.arrayContaining([child.pid, grandchild]));
    expect(descendantsOf(grandchild)).toEqual([]);
  } finally {
    // Waited for, so that the test leaves no process (nor its pipe) behind for the worker to wait on.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    process.kill(grandchild, 'SIGKILL');
    child.kill('SIGKILL');
    await exited;
  }
});
