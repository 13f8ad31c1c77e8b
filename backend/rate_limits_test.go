package main

import "testing"

func TestRateLimitsFromEnv(t *testing.T) {
	env := map[string]string{"PB_RATE_SIGN_IN": "3/10"}
	rules, err := rateLimitsFromEnv(func(k string) string { return env[k] })
	if err != nil {
		t.Fatal(err)
	}
	got := map[string][2]int64{}
	for _, r := range rules {
		got[r.Label] = [2]int64{int64(r.MaxRequests), r.Duration}
	}
	want := map[string][2]int64{
		"*:authWithPassword": {3, 10}, "users:create": {10, 3600}, "*:requestPasswordReset": {5, 3600}, "events:create": {120, 60},
		"/api/gh-proxy/":        {300, 60},
		"*:requestVerification": {5, 3600}, "*:requestEmailChange": {5, 3600},
		"crash_reports:create": {10, 60},
	}
	for label, limit := range want {
		if got[label] != limit {
			t.Errorf("%s: %v, want %v", label, got[label], limit)
		}
	}

	for _, bad := range []string{"10", "ten/60", "0/60", "5/0", "5/-1"} {
		env["PB_RATE_EVENTS"] = bad
		if _, err := rateLimitsFromEnv(func(k string) string { return env[k] }); err == nil {
			t.Errorf("PB_RATE_EVENTS=%q accepted", bad)
		}
	}
}
