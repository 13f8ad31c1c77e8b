package main

import (
	"fmt"
	"strconv"
	"strings"

	"github.com/pocketbase/pocketbase/core"
)

// Per-client limits, each a setting "requests/seconds".
var rateLimitSettings = []struct{ env, label, fallback string }{
	{"PB_RATE_SIGN_IN", "*:authWithPassword", "10/60"},
	{"PB_RATE_SIGN_UP", "users:create", "10/3600"},
	{"PB_RATE_PASSWORD_RESET", "*:requestPasswordReset", "5/3600"},
	{"PB_RATE_VERIFICATION", "*:requestVerification", "5/3600"},
	{"PB_RATE_EMAIL_CHANGE", "*:requestEmailChange", "5/3600"},
	{"PB_RATE_EVENTS", "events:create", "120/60"},
	// A path prefix: every relay route, each host call it may cost spending the server's token.
	// Opening the largest generated book (12,000 passages) page by page takes 209 requests.
	{"PB_RATE_RELAY", "/api/gh-proxy/", "300/60"},
	{"PB_RATE_CRASH_REPORTS", "crash_reports:create", "10/60"},
}

func rateLimitsFromEnv(getenv func(string) string) ([]core.RateLimitRule, error) {
	rules := make([]core.RateLimitRule, 0, len(rateLimitSettings))
	for _, s := range rateLimitSettings {
		value := getenv(s.env)
		if value == "" {
			value = s.fallback
		}
		count, seconds, ok := strings.Cut(value, "/")
		max, err1 := strconv.Atoi(count)
		duration, err2 := strconv.ParseInt(seconds, 10, 64)
		if !ok || err1 != nil || err2 != nil || max < 1 || duration < 1 {
			return nil, fmt.Errorf("%s must read requests/seconds, e.g. %s (got %q)", s.env, s.fallback, value)
		}
		rules = append(rules, core.RateLimitRule{Label: s.label, MaxRequests: max, Duration: duration})
	}
	return rules, nil
}

// serverSettings are written into PocketBase's settings at every start.
type serverSettings struct {
	rateLimits  []core.RateLimitRule
	logsMaxDays int
}

func serverSettingsFromEnv(getenv func(string) string) (serverSettings, error) {
	limits, err := rateLimitsFromEnv(getenv)
	if err != nil {
		return serverSettings{}, err
	}
	days, err := logsMaxDaysFromEnv(getenv)
	return serverSettings{rateLimits: limits, logsMaxDays: days}, err
}

// apply replaces the server's rate limits and log retention with ours.
func (s serverSettings) apply(app core.App) error {
	settings := app.Settings()
	settings.RateLimits.Enabled = true
	settings.RateLimits.Rules = s.rateLimits
	settings.Logs.MaxDays = s.logsMaxDays
	return app.Save(settings)
}
