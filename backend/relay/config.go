package relay

import (
	"log"
	"os"
	"strconv"
	"time"
)

// Config is read once at start from the environment.
type Config struct {
	HostURL    string        // GIT_HOST_URL, the only place the token goes
	Token      string        // GIT_HOST_TOKEN, never logged or answered
	CacheBytes int64         // RELAY_CACHE_MB; 0 turns the cache off
	FreshFor   time.Duration // a cached page is reused without asking the host for this long
	// CacheMaxAge (RELAY_CACHE_MAX_AGE, seconds) is how long any cache may reuse a public
	// book's answer; 0 has it asked again every time (with If-None-Match).
	CacheMaxAge time.Duration
	MaxPages    int           // RELAY_MAX_PAGES per answer
	MaxBytes    int64         // RELAY_MAX_MB per answer
	Timeout     time.Duration // RELAY_TIMEOUT_SECONDS per answer
	// MaxInFlight (RELAY_MAX_IN_FLIGHT) caps the host requests in flight over the whole
	// server; an answer that finds no place within QueueWait is refused with 503.
	MaxInFlight int
	QueueWait   time.Duration
	// FailFor is how long a host refusal (4xx) is kept, so that repeats cost no host call.
	FailFor time.Duration
	Now     func() time.Time
}

const (
	defaultHostURL  = "https://api.github.com"
	defaultCacheMB  = 64
	defaultMaxPages = 100
	defaultMaxMB    = 32
	defaultTimeout  = 20 * time.Second
	defaultFreshFor = 60 * time.Second
	defaultMaxAge   = 60
	defaultInFlight = 8
	defaultQueue    = 5 * time.Second
	defaultFailFor  = 30 * time.Second
)

func ConfigFromEnv() Config {
	host := os.Getenv("GIT_HOST_URL")
	if host == "" {
		host = defaultHostURL
	}
	return Config{
		HostURL:     host,
		Token:       os.Getenv("GIT_HOST_TOKEN"),
		CacheBytes:  int64(envInt("RELAY_CACHE_MB", defaultCacheMB)) << 20,
		FreshFor:    defaultFreshFor,
		CacheMaxAge: time.Duration(envInt("RELAY_CACHE_MAX_AGE", defaultMaxAge)) * time.Second,
		MaxPages:    envInt("RELAY_MAX_PAGES", defaultMaxPages),
		MaxBytes:    int64(envInt("RELAY_MAX_MB", defaultMaxMB)) << 20,
		Timeout:     time.Duration(envInt("RELAY_TIMEOUT_SECONDS", int(defaultTimeout/time.Second))) * time.Second,
		MaxInFlight: envInt("RELAY_MAX_IN_FLIGHT", defaultInFlight),
		QueueWait:   defaultQueue,
		FailFor:     defaultFailFor,
	}
}

// withDefaults fills the limits a zero Config leaves empty; the cache stays as given.
func (c Config) withDefaults() Config {
	if c.HostURL == "" {
		c.HostURL = defaultHostURL
	}
	if c.FreshFor <= 0 {
		c.FreshFor = defaultFreshFor
	}
	if c.MaxPages <= 0 {
		c.MaxPages = defaultMaxPages
	}
	if c.MaxBytes <= 0 {
		c.MaxBytes = defaultMaxMB << 20
	}
	if c.Timeout <= 0 {
		c.Timeout = defaultTimeout
	}
	if c.MaxInFlight <= 0 {
		c.MaxInFlight = defaultInFlight
	}
	if c.QueueWait <= 0 {
		c.QueueWait = defaultQueue
	}
	if c.FailFor <= 0 {
		c.FailFor = defaultFailFor
	}
	if c.Now == nil {
		c.Now = time.Now
	}
	return c
}

func envInt(name string, fallback int) int {
	text := os.Getenv(name)
	if text == "" {
		return fallback
	}
	n, err := strconv.Atoi(text)
	if err != nil || n < 0 {
		log.Printf("relay: %s=%q is not a whole number, using %d", name, text, fallback)
		return fallback
	}
	return n
}
