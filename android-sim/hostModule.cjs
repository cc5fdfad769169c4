'use strict';
// The host app's side of the module "QuorviaFeedbackHost", on the driver's
// side: what the module's calls reach and how the host calls into the
// module. The native module object the bundle holds (`invoke`, `reply`,
// `onHostCall`, nativeSide.cjs) sends each call here as a message and takes
// the answers back.
//
// The host's side of the channel is data: `answers` maps a method name to a
// function of the decoded arguments that returns the reply object (or a
// promise of it); every other method is answered with success and no value.

const { channel: CHANNEL } = require('../src/services/hostContractNames.json');

const success = (value = null) => ({ status: 'success', value });

/** `send(message)` sends a message to the native side; `reportError` records a fault of the module's. */
function createHostModule({ answers = {}, send, reportError }) {
  /** Every call from the module, in order: {channel, method, args}. */
  const calls = [];
  const callListeners = [];
  const pendingReplies = new Map();
  let nextId = 1;

  async function invoked({ id, channel, method, argumentsJson }) {
    const call = { channel, method, args: JSON.parse(argumentsJson) };
    calls.push(call);
    for (const listener of callListeners.splice(0)) {
      listener(call);
    }
    const answer = answers[method];
    try {
      send({ type: 'invokeResult', id, resultJson: JSON.stringify(answer === undefined ? success() : await answer(call.args)) });
    } catch (error) {
      send({ type: 'invokeResult', id, error: error.message });
    }
  }

  function replied({ id, resultJson }) {
    const pending = pendingReplies.get(id);
    if (pending === undefined) {
      reportError({ message: `reply to an unknown host call id ${id}` });
      return;
    }
    pendingReplies.delete(id);
    pending(JSON.parse(resultJson));
  }

  return {
    calls,
    /** Takes the native side's messages of the host module: invoke, reply. Returns whether it was one. */
    handle(message) {
      if (message.type === 'invoke') {
        void invoked(message);
        return true;
      }
      if (message.type === 'reply') {
        replied(message);
        return true;
      }
      return false;
    },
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
        send({ type: 'hostCall', event });
      });
    },
    close() {
      pendingReplies.clear();
    },
  };
}

module.exports = { createHostModule, success, CHANNEL };
