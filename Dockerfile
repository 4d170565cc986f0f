# The Tastrova server compiled to JavaScript, with the web build of the app and the server's
# production dependencies alone, on Node 26 (the version scripts/node.sh pins) and Debian bookworm. The `dev-store` stage runs the
# development S3-compatible store of compose.yaml.
ARG NODE_IMAGE=node:26.15.1-bookworm-slim

# Everything installed: compiles the contract and the server, and makes the web build.
FROM ${NODE_IMAGE} AS build
# better-sqlite3 compiles from source when its prebuilt binary cannot be fetched; the web build
# prerenders its landing page in Chromium.
RUN apt-get update \
  && apt-get install -y --no-install-recommends python3 make g++ ca-certificates chromium \
  && rm -rf /var/lib/apt/lists/*
WORKDIR /tastrova
COPY . .
RUN npm ci --no-audit --no-fund
RUN npm run build -w @tastrova/server
# The web build talks to the origin it is served from.
RUN cd app \
  && BASE_API_URL= EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 npx expo export --platform web --output-dir dist \
  && node scripts/finishWebBuild.mjs dist

# The S3-compatible store for development (s3rver, a development dependency).
FROM build AS dev-store
RUN mkdir -p /var/lib/tastrova/s3 && chown -R node:node /var/lib/tastrova
USER node

# The server's production dependencies alone: none of the app's, no TypeScript, no test tools.
FROM ${NODE_IMAGE} AS dependencies
RUN apt-get update \
  && apt-get install -y --no-install-recommends python3 make g++ ca-certificates \
  && rm -rf /var/lib/apt/lists/*
WORKDIR /tastrova
COPY package.json package-lock.json ./
COPY contract/package.json contract/
COPY server/package.json server/
# Without the root's install script, which patches the app's packages with a development tool.
RUN npm ci --omit=dev --workspace @tastrova/server --no-audit --no-fund --ignore-scripts \
  && npm rebuild better-sqlite3 sharp \
  && mkdir -p server/node_modules

FROM ${NODE_IMAGE}
WORKDIR /tastrova
COPY --from=dependencies /tastrova/package.json ./
COPY --from=dependencies /tastrova/node_modules node_modules
COPY --from=build /tastrova/contract/package.json contract/
COPY --from=build /tastrova/contract/dist contract/dist
COPY --from=build /tastrova/server/package.json server/
# The packages the server holds at versions of its own.
COPY --from=dependencies /tastrova/server/node_modules server/node_modules
COPY --from=build /tastrova/server/dist server/dist
COPY --from=build /tastrova/app/dist app/dist
RUN mkdir -p /var/lib/tastrova && chown node:node /var/lib/tastrova
USER node
ENV NODE_ENV=production \
  HOST=0.0.0.0 \
  PORT=8080 \
  DATA_DIR=/var/lib/tastrova \
  WEB_DIST_DIR=/tastrova/app/dist
WORKDIR /tastrova/server
EXPOSE 8080
# The "compiled" condition resolves the contract to its JavaScript build.
CMD ["node", "--conditions=compiled", "dist/main.js"]
