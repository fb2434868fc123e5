// A thread of the service running one of its TypeScript modules. The service runs through tsx,
// whose loader a worker does not inherit: the thread starts on a few lines of JavaScript that
// register it, then load the module.
import { Worker } from 'node:worker_threads';

export function demarrerFil(module: URL, workerData: unknown): Worker {
  const tsx = import.meta.resolve('tsx/esm/api');
  const amorce = `import(${JSON.stringify(tsx)}).then((m) => { m.register(); return import(${JSON.stringify(module.href)}); });`;
  return new Worker(amorce, { eval: true, workerData });
}
