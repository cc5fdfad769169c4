// The simulated Android host's process on Hermes, React Native's engine: one
// Hermes runtime configured as React Native's bridgeless host makes it (a
// microtask queue), the simulated native side evaluated in it as a plain
// script, then the shipped bytecode evaluated byte for byte as the file holds
// it, and an event loop: the test driver's messages on standard input and the
// native side's messages to it on standard output, one JSON text a line, and
// one timer, the earliest the native side asks for. Everything the simulated
// phone does (Fabric's UI manager, the modules, the timers' queue, the
// networking stand-in) is that script's JavaScript, shared with the V8 run;
// this file holds only the runtime, the loop and the pipe.
//
// Usage: quorvia-hermes-host <native-side.js> <bundle.hbc>
//
// What the script gets, as the global `__host`:
//   send(line)            writes one line to the driver
//   now()                 milliseconds on a monotonic clock
//   wakeAt(ms)            the loop calls `__hostWake()` once `now()` reaches ms (a negative ms: never)
//   queueMicrotask(fn)    Hermes's own microtask queue, drained after each task
//   evaluateBundle()      evaluates the bytecode file; returns nothing
//   heapInfo()            Hermes's heap figures (bytes allocated, heap size), as an object
// and the loop calls `__hostReceive(line)` for each line the driver writes.
// An exception that reaches the loop goes to the driver as {"type":"fault"}.

#include <hermes/hermes.h>
#include <jsi/instrumentation.h>
#include <jsi/jsi.h>

#include <algorithm>
#include <chrono>
#include <condition_variable>
#include <deque>
#include <cmath>
#include <cstdio>
#include <fstream>
#include <iostream>
#include <functional>
#include <iterator>
#include <memory>
#include <mutex>
#include <optional>
#include <string>
#include <thread>
#include <vector>

using namespace facebook;

namespace {

/** A file's bytes, as the runtime reads a script or bytecode from memory. */
class FileBytes : public jsi::Buffer {
 public:
  explicit FileBytes(std::vector<uint8_t> bytes) : bytes_(std::move(bytes)) {}
  size_t size() const override { return bytes_.size(); }
  const uint8_t *data() const override { return bytes_.data(); }

 private:
  std::vector<uint8_t> bytes_;
};

std::shared_ptr<FileBytes> readFile(const std::string &path) {
  std::ifstream in(path, std::ios::binary);
  if (!in) {
    throw std::runtime_error("cannot read " + path);
  }
  return std::make_shared<FileBytes>(std::vector<uint8_t>(std::istreambuf_iterator<char>(in), {}));
}

std::string jsonString(const std::string &text) {
  std::string out = "\"";
  for (unsigned char c : text) {
    switch (c) {
      case '"': out += "\\\""; break;
      case '\\': out += "\\\\"; break;
      case '\n': out += "\\n"; break;
      case '\r': out += "\\r"; break;
      case '\t': out += "\\t"; break;
      default:
        if (c < 0x20) {
          char escaped[8];
          std::snprintf(escaped, sizeof escaped, "\\u%04x", c);
          out += escaped;
        } else {
          out += static_cast<char>(c);
        }
    }
  }
  return out + "\"";
}

void writeLine(const std::string &line) {
  std::fwrite(line.data(), 1, line.size(), stdout);
  std::fputc('\n', stdout);
  std::fflush(stdout);
}

void reportFault(const std::string &message, const std::string &stack) {
  writeLine("{\"type\":\"fault\",\"message\":" + jsonString(message) + ",\"stack\":" + jsonString(stack) + "}");
}

const auto started = std::chrono::steady_clock::now();
double nowMs() {
  return std::chrono::duration<double, std::milli>(std::chrono::steady_clock::now() - started).count();
}

jsi::Function hostFunction(jsi::Runtime &rt, const char *name, jsi::HostFunctionType body) {
  return jsi::Function::createFromHostFunction(rt, jsi::PropNameID::forAscii(rt, name), 1, std::move(body));
}

}  // namespace

int main(int argc, char **argv) {
  if (argc != 3) {
    std::fprintf(stderr, "usage: %s <native-side.js> <bundle.hbc>\n", argv[0]);
    return 2;
  }
  const std::string nativeSidePath = argv[1];
  const std::string bundlePath = argv[2];

  std::unique_ptr<facebook::hermes::HermesRuntime> hermesRuntime = facebook::hermes::makeHermesRuntime(
      ::hermes::vm::RuntimeConfig::Builder()
          .withMicrotaskQueue(true)
          // For the native side's script, which the runtime compiles: a `let` of a loop is one binding per
          // turn, as the language has it. The bytecode was compiled by hermesc, with its own settings.
          .withES6BlockScoping(true)
          .build());
  jsi::Runtime &rt = *hermesRuntime;
  double wakeAt = -1;

  jsi::Object host(rt);
  host.setProperty(rt, "send", hostFunction(rt, "send", [](jsi::Runtime &rt, const jsi::Value &, const jsi::Value *args, size_t count) {
    writeLine(count > 0 ? args[0].asString(rt).utf8(rt) : "");
    return jsi::Value::undefined();
  }));
  host.setProperty(rt, "now", hostFunction(rt, "now", [](jsi::Runtime &, const jsi::Value &, const jsi::Value *, size_t) {
    return jsi::Value(nowMs());
  }));
  host.setProperty(rt, "wakeAt", hostFunction(rt, "wakeAt", [&wakeAt](jsi::Runtime &rt, const jsi::Value &, const jsi::Value *args, size_t count) {
    wakeAt = count > 0 ? args[0].asNumber() : -1;
    return jsi::Value::undefined();
  }));
  host.setProperty(rt, "queueMicrotask", hostFunction(rt, "queueMicrotask", [](jsi::Runtime &rt, const jsi::Value &, const jsi::Value *args, size_t count) {
    if (count < 1 || !args[0].isObject() || !args[0].getObject(rt).isFunction(rt)) {
      throw jsi::JSError(rt, "queueMicrotask takes a function");
    }
    rt.queueMicrotask(args[0].getObject(rt).getFunction(rt));
    return jsi::Value::undefined();
  }));
  host.setProperty(rt, "evaluateBundle", hostFunction(rt, "evaluateBundle", [&bundlePath](jsi::Runtime &rt, const jsi::Value &, const jsi::Value *, size_t) {
    // The bytes as the file holds them; the runtime sees from their header that they are bytecode.
    rt.evaluateJavaScript(readFile(bundlePath), "index.android.bundle");
    return jsi::Value::undefined();
  }));
  host.setProperty(rt, "heapInfo", hostFunction(rt, "heapInfo", [&hermesRuntime](jsi::Runtime &rt, const jsi::Value &, const jsi::Value *, size_t) {
    jsi::Object info(rt);
    for (const auto &[name, value] : hermesRuntime->instrumentation().getHeapInfo(false)) {
      info.setProperty(rt, name.c_str(), static_cast<double>(value));
    }
    return info;
  }));
  rt.global().setProperty(rt, "__host", host);

  // One task: a call into the script, then its microtasks, as React Native's host drains them after each.
  auto task = [&rt](const std::function<void()> &body) {
    try {
      body();
    } catch (const jsi::JSError &error) {
      reportFault(error.getMessage(), error.getStack());
    } catch (const std::exception &error) {
      reportFault(error.what(), "");
    }
    for (;;) {
      try {
        if (rt.drainMicrotasks()) {
          break;
        }
      } catch (const jsi::JSError &error) {
        reportFault(error.getMessage(), error.getStack());
      } catch (const std::exception &error) {
        reportFault(error.what(), "");
      }
    }
  };

  task([&] { rt.evaluateJavaScript(readFile(nativeSidePath), nativeSidePath); });
  const auto receive = rt.global().getPropertyAsFunction(rt, "__hostReceive");
  const auto wake = rt.global().getPropertyAsFunction(rt, "__hostWake");

  // The driver's lines, read on a thread of their own so that the loop can wait for a line or
  // the next timer, whichever comes first.
  std::mutex lock;
  std::condition_variable arrived;
  std::deque<std::string> lines;
  bool closed = false;
  std::thread reader([&] {
    std::string line;
    while (std::getline(std::cin, line)) {
      std::lock_guard<std::mutex> guard(lock);
      lines.push_back(std::move(line));
      arrived.notify_one();
    }
    std::lock_guard<std::mutex> guard(lock);
    closed = true;
    arrived.notify_one();
  });
  reader.detach();

  for (;;) {
    std::optional<std::string> line;
    {
      std::unique_lock<std::mutex> guard(lock);
      auto ready = [&] { return !lines.empty() || closed || (wakeAt >= 0 && nowMs() >= wakeAt); };
      if (wakeAt < 0) {
        arrived.wait(guard, ready);
      } else {
        arrived.wait_until(guard, started + std::chrono::duration<double, std::milli>(wakeAt), ready);
      }
      if (!lines.empty()) {
        line = std::move(lines.front());
        lines.pop_front();
      } else if (closed) {
        break;  // the driver has gone: the phone is switched off
      }
    }
    if (line) {
      task([&] { receive.call(rt, jsi::String::createFromUtf8(rt, *line)); });
    }
    if (wakeAt >= 0 && nowMs() >= wakeAt) {
      wakeAt = -1;
      task([&] { wake.call(rt); });
    }
  }
  std::fflush(stdout);
  std::_Exit(0);  // the reader thread may still be blocked on standard input
}
