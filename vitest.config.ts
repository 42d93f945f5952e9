import { defineConfig } from "vitest/config";

// Local-date tests run in one fixed time zone, whatever the machine's.
process.env.TZ = "Asia/Shanghai";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "server/**/*.test.ts", "tools/**/*.test.ts"],
    environment: "node",
    pool: "threads",
  },
});
