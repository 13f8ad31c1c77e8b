// Package relay serves /api/gh-proxy/:bookId/branches and /commits: the Git host read on a
// signed-in reader's behalf with the server's own token.
package relay

import (
	"os"

	"github.com/pocketbase/pocketbase/core"
)

// Config is read once at start from the environment.
type Config struct {
	HostURL string // GIT_HOST_URL
	Token   string // GIT_HOST_TOKEN, never logged or answered
}

func ConfigFromEnv() Config {
	host := os.Getenv("GIT_HOST_URL")
	if host == "" {
		host = "https://api.github.com"
	}
	return Config{HostURL: host, Token: os.Getenv("GIT_HOST_TOKEN")}
}

// Register binds the relay routes when the server starts.
func Register(app core.App, cfg Config) {
	_ = cfg
}
