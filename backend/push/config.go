// Package push sends Web Push messages (RFC 8030, encrypted per RFC 8291, signed per RFC 8292)
// to the browsers readers subscribed: new passages in the books they read, and announcements
// written in the dashboard. It also checks every "device_tokens" write.
package push

import (
	"fmt"
	"net/mail"
	"net/url"
	"strconv"
	"strings"
	"time"
)

// Config is read once at start from the environment.
type Config struct {
	PublicKey  string // VAPID_PUBLIC_KEY (base64url); with the private key, else generated in the data folder
	PrivateKey string // VAPID_PRIVATE_KEY, never logged or answered
	// VAPID_SUBJECT: how a push service reaches the sender, "mailto:" + address or an https URL.
	Subject string
	// PUSH_ENDPOINT_HOSTS: hosts ("host" or "host:port") trusted beside the known push services,
	// which may be plain http and on any address (tests, a self-hosted push service).
	EndpointHosts []string
	CheckEvery    time.Duration // PUSH_CHECK_MINUTES
	Concurrency   int           // sends in flight at once
	SendTimeout   time.Duration // one push service request
	Now           func() time.Time
}

const (
	defaultSubject      = "mailto:contact@branchtale.app"
	defaultCheckMinutes = 30
	defaultConcurrency  = 8
	defaultSendTimeout  = 10 * time.Second
)

// ConfigFromEnv reads the settings; a value that cannot be used stops the server at start.
func ConfigFromEnv(getenv func(string) string) (Config, error) {
	cfg := Config{
		PublicKey:  strings.TrimSpace(getenv("VAPID_PUBLIC_KEY")),
		PrivateKey: strings.TrimSpace(getenv("VAPID_PRIVATE_KEY")),
		Subject:    strings.TrimSpace(getenv("VAPID_SUBJECT")),
	}
	if (cfg.PublicKey == "") != (cfg.PrivateKey == "") {
		return cfg, fmt.Errorf("VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY are given together or not at all")
	}
	if cfg.Subject == "" {
		cfg.Subject = defaultSubject
	}
	if _, err := librarySubject(cfg.Subject); err != nil {
		return cfg, err
	}
	for _, host := range strings.Split(getenv("PUSH_ENDPOINT_HOSTS"), ",") {
		if host = strings.ToLower(strings.TrimSpace(host)); host != "" {
			if strings.ContainsAny(host, "/@") {
				return cfg, fmt.Errorf("PUSH_ENDPOINT_HOSTS lists host or host:port names, got %q", host)
			}
			cfg.EndpointHosts = append(cfg.EndpointHosts, host)
		}
	}
	minutes := defaultCheckMinutes
	if text := getenv("PUSH_CHECK_MINUTES"); text != "" {
		n, err := strconv.Atoi(text)
		if err != nil || n < 1 || n > 24*60 {
			return cfg, fmt.Errorf("PUSH_CHECK_MINUTES must be a whole number of minutes from 1 to 1440, got %q", text)
		}
		minutes = n
	}
	cfg.CheckEvery = time.Duration(minutes) * time.Minute
	return cfg, nil
}

func (c Config) withDefaults() Config {
	if c.Subject == "" {
		c.Subject = defaultSubject
	}
	if c.CheckEvery <= 0 {
		c.CheckEvery = defaultCheckMinutes * time.Minute
	}
	if c.Concurrency <= 0 {
		c.Concurrency = defaultConcurrency
	}
	if c.SendTimeout <= 0 {
		c.SendTimeout = defaultSendTimeout
	}
	if c.Now == nil {
		c.Now = time.Now
	}
	return c
}

// librarySubject is the subject as webpush-go wants it: the library puts "mailto:" in front of
// anything that does not start with "https:", so an address is handed over without it.
func librarySubject(subject string) (string, error) {
	if address, ok := strings.CutPrefix(subject, "mailto:"); ok {
		subject = address
	}
	if strings.HasPrefix(subject, "https:") {
		u, err := url.Parse(subject)
		if err != nil || u.Host == "" {
			return "", fmt.Errorf("VAPID_SUBJECT must be mailto:<address> or an https URL, got %q", subject)
		}
		return subject, nil
	}
	if parsed, err := mail.ParseAddress(subject); err != nil || parsed.Address != subject {
		return "", fmt.Errorf("VAPID_SUBJECT must be mailto:<address> or an https URL, got %q", subject)
	}
	return subject, nil
}
