'use strict';
// The host app's native module "QuorviaFeedbackHost" as the module's Turbo
// Native Module spec types it (src/services/transports/NativeQuorviaFeedbackHost.ts):
// `invoke(channel, method, argumentsJson): Promise<string>`, `reply(id, resultJson)`
// and the event emitter `onHostCall`, which the JS calls with a listener and
// which returns a subscription, as codegen's EventEmitter members do. For a
// bundle that still listens through the legacy event emitter, the host's calls
// go out as the device event "QuorviaFeedbackHostCall" while no `onHostCall`
// listener is registered, and `addListener` / `removeListeners` exist.
//
// The host's side of the channel is data: `answers` maps a method name to a
// function of the decoded arguments that returns the reply object; every
// other method is answered with success and no value.

const { channel: CHANNEL } = require('../src/services/hostContractNames.json');
const LEGACY_EVENT = 'QuorviaFeedbackHostCall';

const success = (value = null) => ({ status: 'success', value });

function createHostModule({ answers = {}, emitDeviceEvent }) {
  /** Every call from the module, in order: {channel, method, args}. */
  const calls = [];
  const callListeners = [];
  const pendingReplies = new Map();
  const hostCallListeners = new Set();
  let nextId = 1;

  const module = {
    async invoke(channel, method, argumentsJson) {
      const call = { channel, method, args: JSON.parse(argumentsJson) };
      calls.push(call);
      for (const listener of callListeners.splice(0)) {
        listener(call);
      }
      const answer = answers[method];
      return JSON.stringify(answer === undefined ? success() : await answer(call.args));
    },
    reply(id, resultJson) {
      const pending = pendingReplies.get(id);
      if (pending === undefined) {
        throw new Error(`reply to an unknown host call id ${id}`);
      }
      pendingReplies.delete(id);
      pending(JSON.parse(resultJson));
    },
    onHostCall(listener) {
      hostCallListeners.add(listener);
      return { remove: () => hostCallListeners.delete(listener) };
    },
    addListener: () => undefined,
    removeListeners: () => undefined,
  };

  return {
    module,
    calls,
    /** The methods the module has called so far, in order. */
    methods: () => calls.map((call) => call.method),
    /** Resolves with the next call of `method` (or any call) the module makes; rejects after `timeoutMs`. */
    nextCall(method, { timeoutMs = 5_000 } = {}) {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`the module made no "${method ?? 'any'}" call within ${timeoutMs} ms; it made ${JSON.stringify(calls.map((call) => call.method))}`)), timeoutMs);
        const wait = (call) => {
          if (method === undefined || call.method === method) {
            clearTimeout(timer);
            resolve(call);
          } else {
            callListeners.push(wait);
          }
        };
        callListeners.push(wait);
      });
    },
    /** Calls into the module as the host does; resolves with the module's reply object. */
    call(method, args, { channel = CHANNEL, timeoutMs = 5_000 } = {}) {
      const id = `host-${nextId++}`;
      const event = { id, channel, method, argumentsJson: JSON.stringify(args ?? null) };
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          pendingReplies.delete(id);
          reject(new Error(`the module did not answer the host's "${method}" within ${timeoutMs} ms`));
        }, timeoutMs);
        pendingReplies.set(id, (reply) => {
          clearTimeout(timer);
          resolve(reply);
        });
        if (hostCallListeners.size > 0) {
          for (const listener of hostCallListeners) {
            listener(event);
          }
        } else {
          emitDeviceEvent(LEGACY_EVENT, event);
        }
      });
    },
    close() {
      pendingReplies.clear();
    },
  };
}

module.exports = { createHostModule, success, CHANNEL };
