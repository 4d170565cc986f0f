# The Tastrova server with the web build of the app, on Node 26 (the version scripts/node.sh pins)
# and Debian bookworm. The same image runs the development S3-compatible store in compose.yaml.
FROM node:26.15.1-bookworm-slim

# A native addon without a prebuilt binary for the platform compiles from source.
RUN apt-get update \
  && apt-get install -y --no-install-recommends python3 make g++ ca-certificates \
  && rm -rf /var/lib/apt/lists/*

WORKDIR /tastrova
COPY . .
RUN npm ci --no-audit --no-fund

# The web build talks to the origin it is served from.
RUN cd app \
  && BASE_API_URL= EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 npx expo export --platform web --output-dir dist \
  && node scripts/finishWebBuild.mjs dist

RUN mkdir -p /var/lib/tastrova/s3 && chown -R node:node /var/lib/tastrova
USER node
ENV NODE_ENV=production \
  HOST=0.0.0.0 \
  PORT=8080 \
  DATA_DIR=/var/lib/tastrova \
  WEB_DIST_DIR=/tastrova/app/dist
WORKDIR /tastrova/server
EXPOSE 8080
CMD ["node", "--import", "tsx", "src/main.ts"]
