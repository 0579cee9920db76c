/*
 * Holds the operation table against the deployment's text names and the local server's endpoints,
 * and pins down which reply data the two readers accept.
 */
import { describe, expect, it } from 'vitest';
import { endpointPaths } from '../../local-server/endpoints';
import { deploymentTextNames } from '../app/texts/textEntries';
import { setDeployment } from '../platform/deployment/deployment';
import { operationPath, replyList, replyMap, serverOperations, type ServerOperation } from './serverOperations';

describe('serverOperations', () => {
  it('takes every path from the deployment, and the local server answers each one', () => {
    // Must come before the loop, since `operationPath` reads the deployment's texts when it is
    // called.
    setDeployment({ texts: { ...endpointPaths } });
    for (const operation of Object.keys(serverOperations) as ServerOperation[]) {
      const { text } = serverOperations[operation];
      expect(deploymentTextNames).toContain(text);
      expect(operationPath(operation)).toBe(endpointPaths[text as keyof typeof endpointPaths]);
    }
  });

  it('reads data as a map or as a list of maps, and refuses anything else', () => {
    const reply = (data: unknown) => ({ code: 200, msg: '', data });
    expect(replyMap(reply({ versionName: 106 }))).toEqual({ versionName: 106 });
    expect(replyList(reply([{ id: 1 }]))).toEqual([{ id: 1 }]);
    for (const data of [null, [], 'x']) expect(() => replyMap(reply(data))).toThrow();
    // `[1]` and `[null]` are arrays whose elements fail the map check. An empty list is not among
    // them, because `replyList` accepts it.
    for (const data of [null, {}, [1], [null]]) expect(() => replyList(reply(data))).toThrow();
  });
});
