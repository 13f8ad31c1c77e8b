package push

import (
	"crypto/aes"
	"crypto/cipher"
	"crypto/ecdh"
	"crypto/ecdsa"
	"crypto/elliptic"
	"crypto/hkdf"
	"crypto/rand"
	"crypto/sha256"
	"encoding/base64"
	"encoding/binary"
	"encoding/json"
	"errors"
	"fmt"
	"io"
	"math/big"
	"net/http"
	"net/http/httptest"
	"strings"
	"sync"
	"testing"
	"time"
)

// fakePushService is a push service as RFC 8030 and 8292 describe it: it checks each POST's VAPID
// token and, holding the browsers' private keys, decrypts the RFC 8291 payload.
type fakePushService struct {
	*httptest.Server
	t           *testing.T
	mu          sync.Mutex
	browsers    map[string]*browser // by endpoint path
	deliveries  []delivery
	statusFor   func(path string) int
	delay       time.Duration
	inFlight    int
	maxInFlight int
}

// browser is what the fake service keeps of one subscription: its keys.
type browser struct {
	private *ecdh.PrivateKey
	auth    []byte
}

type delivery struct {
	Path    string
	Message message
	Claims  vapidClaims
	KeyUsed string // the k= of the Authorization header
	TTL     string
}

type vapidClaims struct {
	Aud string `json:"aud"`
	Exp int64  `json:"exp"`
	Sub string `json:"sub"`
}

func newFakePushService(t *testing.T) *fakePushService {
	f := &fakePushService{t: t, browsers: map[string]*browser{}}
	f.Server = httptest.NewServer(http.HandlerFunc(f.serve))
	t.Cleanup(f.Close)
	return f
}

// subscribe makes a browser subscription on this service and answers it as the page stores it.
func (f *fakePushService) subscribe(t *testing.T, name string) string {
	t.Helper()
	private, err := ecdh.P256().GenerateKey(rand.Reader)
	if err != nil {
		t.Fatal(err)
	}
	auth := make([]byte, 16)
	_, _ = rand.Read(auth)
	path := "/push/" + name
	f.mu.Lock()
	f.browsers[path] = &browser{private: private, auth: auth}
	f.mu.Unlock()
	text, _ := json.Marshal(map[string]any{
		"endpoint":       f.URL + path,
		"expirationTime": nil,
		"keys": map[string]string{
			"p256dh": base64.RawURLEncoding.EncodeToString(private.PublicKey().Bytes()),
			"auth":   base64.RawURLEncoding.EncodeToString(auth),
		},
	})
	return string(text)
}

func (f *fakePushService) received() []delivery {
	f.mu.Lock()
	defer f.mu.Unlock()
	return append([]delivery(nil), f.deliveries...)
}

func (f *fakePushService) paths() []string {
	var paths []string
	for _, d := range f.received() {
		paths = append(paths, d.Path)
	}
	return paths
}

func (f *fakePushService) serve(w http.ResponseWriter, r *http.Request) {
	f.mu.Lock()
	f.inFlight++
	f.maxInFlight = max(f.maxInFlight, f.inFlight)
	b, known := f.browsers[r.URL.Path]
	statusFor := f.statusFor
	f.mu.Unlock()
	defer func() {
		f.mu.Lock()
		f.inFlight--
		f.mu.Unlock()
	}()
	if !known || r.Method != http.MethodPost {
		http.Error(w, "no such subscription", http.StatusNotFound)
		return
	}
	d, err := f.read(r, b)
	if err != nil {
		f.t.Errorf("push service refused %s: %v", r.URL.Path, err)
		http.Error(w, err.Error(), http.StatusBadRequest)
		return
	}
	f.mu.Lock()
	f.deliveries = append(f.deliveries, d)
	f.mu.Unlock()
	time.Sleep(f.delay)
	status := http.StatusCreated
	if statusFor != nil {
		status = statusFor(r.URL.Path)
	}
	w.WriteHeader(status)
}

func (f *fakePushService) read(r *http.Request, b *browser) (delivery, error) {
	d := delivery{Path: r.URL.Path, TTL: r.Header.Get("TTL")}
	if r.Header.Get("Content-Encoding") != "aes128gcm" {
		return d, fmt.Errorf("content encoding %q", r.Header.Get("Content-Encoding"))
	}
	claims, key, err := verifyVAPID(r.Header.Get("Authorization"))
	if err != nil {
		return d, err
	}
	if want := "http://" + r.Host; claims.Aud != want {
		return d, fmt.Errorf("aud %q, want %q", claims.Aud, want)
	}
	if exp := time.Unix(claims.Exp, 0); !exp.After(time.Now()) || exp.After(time.Now().Add(24*time.Hour)) {
		return d, fmt.Errorf("exp %v is not within the next 24 hours", exp)
	}
	d.Claims, d.KeyUsed = claims, key
	body, _ := io.ReadAll(r.Body)
	plain, err := decrypt(body, b)
	if err != nil {
		return d, err
	}
	if err := json.Unmarshal(plain, &d.Message); err != nil {
		return d, fmt.Errorf("payload %q: %w", plain, err)
	}
	return d, nil
}

// verifyVAPID checks "vapid t=<JWT>, k=<public key>" (RFC 8292): an ES256 JWT signed by k.
func verifyVAPID(header string) (vapidClaims, string, error) {
	var claims vapidClaims
	rest, ok := strings.CutPrefix(header, "vapid ")
	if !ok {
		return claims, "", fmt.Errorf("authorization %q", header)
	}
	params := map[string]string{}
	for _, part := range strings.Split(rest, ",") {
		name, value, _ := strings.Cut(strings.TrimSpace(part), "=")
		params[name] = value
	}
	keyBytes, err := base64.RawURLEncoding.DecodeString(params["k"])
	if err != nil {
		return claims, "", fmt.Errorf("k: %w", err)
	}
	public, err := ecdsa.ParseUncompressedPublicKey(elliptic.P256(), keyBytes)
	if err != nil {
		return claims, "", fmt.Errorf("k: %w", err)
	}
	parts := strings.Split(params["t"], ".")
	if len(parts) != 3 {
		return claims, "", errors.New("t is not a JWT")
	}
	var head struct{ Alg string }
	if err := decodeSegment(parts[0], &head); err != nil || head.Alg != "ES256" {
		return claims, "", fmt.Errorf("JWT header %+v (%v)", head, err)
	}
	signature, err := base64.RawURLEncoding.DecodeString(parts[2])
	if err != nil || len(signature) != 64 {
		return claims, "", errors.New("JWT signature is not 64 bytes")
	}
	digest := sha256.Sum256([]byte(parts[0] + "." + parts[1]))
	rs, ss := new(big.Int).SetBytes(signature[:32]), new(big.Int).SetBytes(signature[32:])
	if !ecdsa.Verify(public, digest[:], rs, ss) {
		return claims, "", errors.New("JWT signature does not verify with k")
	}
	if err := decodeSegment(parts[1], &claims); err != nil {
		return claims, "", err
	}
	return claims, params["k"], nil
}

func decodeSegment(segment string, into any) error {
	text, err := base64.RawURLEncoding.DecodeString(segment)
	if err != nil {
		return err
	}
	return json.Unmarshal(text, into)
}

// decrypt opens an aes128gcm body (RFC 8188) with the keys RFC 8291 derives for the browser.
func decrypt(body []byte, b *browser) ([]byte, error) {
	if len(body) < 21 {
		return nil, errors.New("body shorter than its header")
	}
	salt, recordSize, idLength := body[:16], binary.BigEndian.Uint32(body[16:20]), int(body[20])
	if len(body) < 21+idLength || idLength != 65 {
		return nil, fmt.Errorf("key id of %d bytes", idLength)
	}
	serverKey, ciphertext := body[21:21+idLength], body[21+idLength:]
	if uint32(len(ciphertext)) > recordSize {
		return nil, errors.New("more than one record")
	}
	serverPublic, err := ecdh.P256().NewPublicKey(serverKey)
	if err != nil {
		return nil, err
	}
	shared, err := b.private.ECDH(serverPublic)
	if err != nil {
		return nil, err
	}
	info := append(append([]byte("WebPush: info\x00"), b.private.PublicKey().Bytes()...), serverKey...)
	ikm, err := hkdf.Key(sha256.New, shared, b.auth, string(info), 32)
	if err != nil {
		return nil, err
	}
	cek, err := hkdf.Key(sha256.New, ikm, salt, "Content-Encoding: aes128gcm\x00", 16)
	if err != nil {
		return nil, err
	}
	nonce, err := hkdf.Key(sha256.New, ikm, salt, "Content-Encoding: nonce\x00", 12)
	if err != nil {
		return nil, err
	}
	block, _ := aes.NewCipher(cek)
	gcm, _ := cipher.NewGCM(block)
	plain, err := gcm.Open(nil, nonce, ciphertext, nil)
	if err != nil {
		return nil, fmt.Errorf("decryption: %w", err)
	}
	// The last record ends with the delimiter 0x02, then zero padding.
	end := len(plain) - 1
	for end >= 0 && plain[end] == 0 {
		end--
	}
	if end < 0 || plain[end] != 2 {
		return nil, errors.New("no last-record delimiter")
	}
	return plain[:end], nil
}
